import { useMemo } from 'react';

import { flattenMyPacks } from '@/queries/sticker/stickerPages';
import { useEmojiStickerPackById, useMyEmojiStickers } from '@/queries/sticker/stickerQueries';

/** Fetches the member's packs and the first visible pack's stickers ahead of the picker. */
export function usePrefetchFirstStickerPack(): void {
  const { data } = useMyEmojiStickers();
  const first = useMemo(() => flattenMyPacks(data).find((p) => p.is_hidden !== true), [data]);
  useEmojiStickerPackById(first?.id, first?.source);
}
