/*
 * Maps the store and pack detail screens to their centre and right header components, each loaded
 * lazily.
 */
import { lazyHeaderSlot, type HeaderSlotTable } from '@/components/common/header';

/**
 * All four slots import the same module; the module system evaluates it once, so later slots reuse
 * the first load.
 */
const load = () => import('./StickerStoreHeader');
const StickerStorePills = lazyHeaderSlot(() => load().then((m) => m.StickerStorePills));
const StickerStoreEditButton = lazyHeaderSlot(() => load().then((m) => m.StickerStoreEditButton));
const StickerPackDetailTitle = lazyHeaderSlot(() => load().then((m) => m.StickerPackDetailTitle));
const StickerPackDownloadState = lazyHeaderSlot(() => load().then((m) => m.StickerPackDownloadState));

/** The sticker store's header slots. */
export const stickerHeaderSlots: HeaderSlotTable = {
  stickerStore: { center: StickerStorePills, right: StickerStoreEditButton },
  stickerPackDetail: { center: StickerPackDetailTitle, right: StickerPackDownloadState },
};
