import { nebRequest } from './request';

/** The backend's answer about the newest app version. */
export type ApiIntro = {
  version_info?: string;
  update_skippable?: boolean;
  [field: string]: unknown;
};

/** GET /v1/intro?client=android. An empty body is an answer without version data. Failures pass through. */
export async function getIntro(): Promise<ApiIntro> {
  const data = await nebRequest<ApiIntro | undefined>({ method: 'get', path: '/v1/intro?client=android', failure: 'passThrough' });
  return data ?? {};
}
