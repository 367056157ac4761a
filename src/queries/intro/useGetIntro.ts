import { useQuery } from '@tanstack/react-query';
import { COLLECTION } from '../../api/collection';
import { getNebClient } from '../../api/nebClient';

/** The backend's answer about the newest app version. */
export type ApiIntro = {
  version_info?: string;
  update_skippable?: boolean;
  [field: string]: unknown;
};

export async function getIntro(): Promise<ApiIntro> {
  const response = await getNebClient().get<ApiIntro>('/v1/intro?client=android');
  // An empty body is an answer without version data, not a missing one.
  return response.data ?? {};
}

/** GET /v1/intro?client=android under ["apiIntro"]. */
export function useGetIntro() {
  return useQuery({ queryKey: [COLLECTION.API_INTRO], queryFn: getIntro });
}
