import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { buildShareLink, invitationLinkQueryKey } from '@/queries/links/shareLinks';

/**
 * The moment's share link, built when the member asks to share (looking for the moment's picture probes
 * the storage, which is not worth doing for every moment that scrolls by) and kept for the run.
 */
export function useMomentShareLink(memberId: string | undefined, momentId: string | undefined) {
  const queryClient = useQueryClient();
  const { t } = useTranslation();
  const { data: intro } = useAppIntro();
  const mediaStorageUrl = intro?.common?.media_storage_url;
  return useCallback(async () => {
    if (!memberId || !momentId || !mediaStorageUrl) return null;
    return queryClient.fetchQuery({
      queryKey: invitationLinkQueryKey(memberId, 'moment_share', momentId),
      staleTime: Infinity,
      queryFn: () => buildShareLink('moment_share', { memberId, momentId, mediaStorageUrl }, t as Parameters<typeof buildShareLink>[2]),
    });
  }, [mediaStorageUrl, memberId, momentId, queryClient, t]);
}
