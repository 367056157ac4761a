// Pure rules of the paged sticker-pack lists: how they are shown, the optimistic move of a reorder and the
// rebuild of the cached pages from the server's answer.
import type { InfiniteData } from '@tanstack/react-query';

import type { StickerPackPageRecord, StickerPackRecord } from '@/api/stickers';

export type StickerPackPages = InfiniteData<StickerPackPageRecord, string | number | null>;

/** My packs come in pages of this size. */
export const MY_STICKER_PAGE_SIZE = 20;

const sameId = (a: StickerPackRecord, b: StickerPackRecord) => String(a.id) === String(b.id);
const byOrderDesc = (a: StickerPackRecord, b: StickerPackRecord) => (b.order ?? 0) - (a.order ?? 0);

/** My packs as one list: each page sorted by `order`, highest first, then the pages in page order. */
export function flattenMyPacks(data: StickerPackPages | undefined): StickerPackRecord[] {
  return (data?.pages ?? []).flatMap((p) => [...(p.items ?? [])].sort(byOrderDesc));
}

/** A store list as one list, in the server's order. */
export function flattenStorePacks(data: StickerPackPages | undefined): StickerPackRecord[] {
  return (data?.pages ?? []).flatMap((p) => p.items ?? []);
}

/**
 * The optimistic move: the moved pack leaves its page and stands just before the target in the target's
 * page, with the target's `order` minus 0.5 when it moved down (so it shows right after the target) or plus
 * 0.5 when it moved up (right before it).
 */
export function moveInPages(data: StickerPackPages, moved: StickerPackRecord, target: StickerPackRecord): StickerPackPages {
  const shown = flattenMyPacks(data);
  const from = shown.findIndex((p) => sameId(p, moved));
  const to = shown.findIndex((p) => sameId(p, target));
  if (from < 0 || to < 0 || from === to) return data;
  const targetOrder = shown[to].order ?? 0;
  const order = from < to ? targetOrder - 0.5 : targetOrder + 0.5;
  const movedPack = { ...shown[from], order };
  const pages = data.pages.map((page) => {
    const items = (page.items ?? []).filter((p) => !sameId(p, moved));
    const at = items.findIndex((p) => sameId(p, target));
    if (at >= 0) items.splice(at, 0, movedPack);
    return { ...page, items };
  });
  return { ...data, pages };
}

/**
 * The cached pages rebuilt from the server's whole list in its new order: as many packs as were shown, in
 * pages of 20, each page keeping its paging token. No pack is shown twice and none is lost.
 */
export function rebuildPagesFromAnswer(data: StickerPackPages, answer: readonly StickerPackRecord[]): StickerPackPages {
  const shownCount = data.pages.reduce((n, p) => n + (p.items?.length ?? 0), 0);
  const ordered = [...answer].sort(byOrderDesc).slice(0, Math.max(shownCount, 0));
  const pages = data.pages.map((page, i) => ({ ...page, items: ordered.slice(i * MY_STICKER_PAGE_SIZE, (i + 1) * MY_STICKER_PAGE_SIZE) }));
  return { ...data, pages };
}

/** The hidden flag of one pack set in every cached page. */
export function setHiddenInPages(data: StickerPackPages, packId: string | number, isHidden: boolean): StickerPackPages {
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      items: (page.items ?? []).map((p) => (String(p.id) === String(packId) ? { ...p, is_hidden: isHidden } : p)),
    })),
  };
}

/** Whether a pack's picture is an animation (its address ends in "gif", lower case). */
export const isAnimatedPack = (url: string | undefined) => typeof url === 'string' && url.endsWith('gif');
