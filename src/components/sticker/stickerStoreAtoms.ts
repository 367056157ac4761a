import { jot } from '@/state/jot';

/** The sticker store's page: 0 All, 1 My. */
export const stickerStoreTabIndexJotaiAtom = jot<number>(0);
/** While true the store's My page is in edit mode. */
export const stickerStoreIsEditingMyDownloadsJotaiAtom = jot<boolean>(false);
/** Packs downloaded during this visit of the store. */
export const downloadedStickerPacksJotaiAtom = jot<(string | number)[]>([]);
