import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { GcpTokenAnswer } from '@/api/auth';
import { COLLECTION } from '@/api/collection';
import { nebApi } from '@/api/nebApi';

/** The storage token counts as fresh for 59 minutes. */
export const AUTH_GCP_STALE_TIME_MS = 3_540_000;

export const authGcpQueryKey = [COLLECTION.AUTH_GCP] as const;

export const authGcpQueryOptions = {
  queryKey: authGcpQueryKey,
  queryFn: () => nebApi.auth.gcp(),
  staleTime: AUTH_GCP_STALE_TIME_MS,
};

/** The storage token query; mounted by the screens that upload, so the token is usually ready. */
export function useAuthGcp() {
  return useQuery<GcpTokenAnswer>(authGcpQueryOptions);
}

/**
 * The storage token for an upload: the cached one while fresh, else a newly fetched one
 * (`forceRefresh` always fetches). Gives null when there is none.
 */
export async function getGcpAccessToken(queryClient: QueryClient, forceRefresh = false): Promise<string | null> {
  try {
    const answer = await queryClient.fetchQuery<GcpTokenAnswer>({
      ...authGcpQueryOptions,
      staleTime: forceRefresh ? 0 : AUTH_GCP_STALE_TIME_MS,
      retry: false,
    });
    return answer?.access_token || null;
  } catch {
    return null;
  }
}
