import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { getIntro } from '@/api/intro';

export { getIntro, type ApiIntro } from '@/api/intro';

/** The cache key of the backend's version answer. */
export const introQueryKey = () => [COLLECTION.API_INTRO] as const;

/** GET /v1/intro?client=android under ["apiIntro"]; not asked while `enabled` is false. */
export function useGetIntro({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: introQueryKey(), queryFn: getIntro, enabled });
}
