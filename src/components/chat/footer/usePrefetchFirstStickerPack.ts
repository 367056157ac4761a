/**
 * Fetches the member's first visible sticker pack ahead of the picker. The sticker packs come with the
 * stickers feature; until then there is nothing to fetch.
 */
export function usePrefetchFirstStickerPack(): void {}
