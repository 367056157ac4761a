import type { ApiIntro } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { ApiIntro };

/** GET /v1/intro?client=android. An empty body is an answer without version data. Failures pass through. */
export async function getIntro(): Promise<ApiIntro> {
  const data: ApiIntro | undefined = await nebCall('GET /v1/intro', { path: '/v1/intro?client=android', failure: 'passThrough' });
  return data ?? {};
}
