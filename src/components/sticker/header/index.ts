import type { HeaderSlotTable } from '@/components/common/header';
import { StickerPackDetailTitle, StickerPackDownloadState, StickerStoreEditButton, StickerStorePills } from './StickerStoreHeader';

export { STICKER_PACK_DOWNLOADED_CLOSE_MS } from './StickerStoreHeader';

/** The sticker store's header slots. */
export const stickerHeaderSlots: HeaderSlotTable = {
  stickerStore: { center: StickerStorePills, right: StickerStoreEditButton },
  stickerPackDetail: { center: StickerPackDetailTitle, right: StickerPackDownloadState },
};
