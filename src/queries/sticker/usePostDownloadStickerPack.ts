import { useMutation, useQueryClient } from '@tanstack/react-query';

import { downloadStickerPack } from '@/api/stickers';
import { useMyId } from '@/queries/member/useMyId';
import { store } from '@/state/jot';

import { stickerEmojiPackMetaJotaiAtom } from './atoms';
import { stickerKeys } from './stickerQueries';

export type DownloadStickerPackInput = { stickerPackId: string | number; stickerPackSource: string };

export type DownloadStickerPackCallbacks = {
  /** The pack was added: the caller records it among the packs downloaded in this visit of the store. */
  onDownloaded: (stickerPackId: string | number) => void;
  /** The download failed; the text to show the member. */
  onFailed: (message: string) => void;
};

/**
 * Adds a sticker pack to the member's packs (POST /v1/stickers/my). On success the caller hears the pack
 * id, my packs are fetched again (and waited for), and the picker is set to show the new pack; a failure
 * hands the caller its toast text.
 */
export function usePostDownloadStickerPack({ onDownloaded, onFailed }: DownloadStickerPackCallbacks) {
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation({
    mutationFn: ({ stickerPackId }: DownloadStickerPackInput) => downloadStickerPack(stickerPackId),
    onSuccess: async (_data, { stickerPackId, stickerPackSource }) => {
      onDownloaded(stickerPackId);
      await queryClient.refetchQueries({ queryKey: stickerKeys.my(myId) });
      store.set(stickerEmojiPackMetaJotaiAtom, { stickerEmojiPackId: stickerPackId, stickerEmojiPackSource: stickerPackSource, shouldScrollToEmojiStickerTab: true });
    },
    onError: (error) =>
      onFailed(`Failed to download sticker pack error: ${error instanceof Error ? error.message : String(error)}`),
  });
}
