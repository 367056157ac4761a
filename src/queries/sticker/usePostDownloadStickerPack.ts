import { useMutation } from '@tanstack/react-query';
import { downloadStickerPack } from '@/api/stickers';

export type DownloadStickerPackInput = { stickerPackId: string | number; stickerPackSource: string };

export type DownloadStickerPackCallbacks = {
  /** The pack was added: the caller records it among the packs downloaded in this visit of the store. */
  onDownloaded: (stickerPackId: string | number) => void;
  /** The download failed; the text to show the member. */
  onFailed: (message: string) => void;
};

/**
 * Adds a sticker pack to the member's packs (POST /v1/stickers/my). On success the caller hears the pack
 * id; a failure hands the caller its toast text. (The sticker feature adds the refetch of the member's
 * packs and opening the picker on the new pack.)
 */
export function usePostDownloadStickerPack({ onDownloaded, onFailed }: DownloadStickerPackCallbacks) {
  return useMutation({
    mutationFn: ({ stickerPackId }: DownloadStickerPackInput) => downloadStickerPack(stickerPackId),
    onSuccess: (_data, { stickerPackId }) => onDownloaded(stickerPackId),
    onError: (error) =>
      onFailed(`Failed to download sticker pack error: ${error instanceof Error ? error.message : String(error)}`),
  });
}
