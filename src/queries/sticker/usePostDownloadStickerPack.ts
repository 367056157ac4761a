import { useMutation } from '@tanstack/react-query';
import { getNebClient } from '../../api/nebClient';
import { useToast } from '../../components/common/toast/ToastContext';
import { downloadedStickerPacksJotaiAtom } from '../../components/sticker/stickerStoreAtoms';
import { useSetJot } from '../../state/jot';

export type DownloadStickerPackInput = { stickerPackId: string | number; stickerPackSource: string };

/**
 * Adds a sticker pack to the member's packs (POST /v1/stickers/my). On success the pack id joins the
 * packs downloaded in this visit of the store; a failure shows its toast. (The sticker feature adds the
 * refetch of the member's packs and opening the picker on the new pack.)
 */
export function usePostDownloadStickerPack() {
  const setDownloaded = useSetJot(downloadedStickerPacksJotaiAtom);
  const { showToast } = useToast();
  return useMutation({
    mutationFn: async ({ stickerPackId }: DownloadStickerPackInput) => {
      const response = await getNebClient().post('/v1/stickers/my', { package_id: stickerPackId });
      return response.data as unknown;
    },
    onSuccess: (_data, { stickerPackId }) => setDownloaded((ids) => [...ids, stickerPackId]),
    onError: (error) =>
      showToast({ message: `Failed to download sticker pack error: ${error instanceof Error ? error.message : String(error)}` }),
  });
}
