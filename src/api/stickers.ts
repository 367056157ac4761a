import { pathSegment } from './query';
import { nebRequest } from './request';

/** POST /v1/stickers/my/init: sets up the member's stickers at Neb. Failures pass through. */
export async function initMyStickers(): Promise<void> {
  await nebRequest({ method: 'post', path: '/v1/stickers/my/init', failure: 'passThrough' });
}

/** POST /v1/stickers/my {package_id}: adds a sticker pack to the member's packs. Failures pass through. */
export async function downloadStickerPack(packageId: string | number): Promise<unknown> {
  return nebRequest({ method: 'post', path: '/v1/stickers/my', body: { package_id: packageId }, failure: 'passThrough' });
}

// ---- sticker packs (chat stickers) ----

export interface StickerPackRecord {
  id: string | number;
  source: string;
  url: string;
  order?: number;
  is_hidden?: boolean;
  is_new?: boolean;
  name?: string;
}

export interface StickerRecord {
  id: string | number;
  url: string;
  package_id: string | number;
}

export interface StickerPackPageRecord {
  items: StickerPackRecord[];
  next_page?: string | number | null;
}

export interface StickerPackWithStickers extends StickerPackRecord {
  name: string;
  stickers: StickerRecord[];
}

const pageParam = (page: string | number) => encodeURIComponent(String(page));

/** An answer without a list reads as an empty last page. */
const asPage = (answer: StickerPackPageRecord | undefined | null): StickerPackPageRecord => ({
  items: Array.isArray(answer?.items) ? answer.items : [],
  next_page: answer?.next_page ?? null,
});

/** GET /v1/stickers/my[?page=]: one page of the member's packs. */
export function getMyStickerPacks(page?: string | number | null): Promise<StickerPackPageRecord> {
  const suffix = page === undefined || page === null ? '' : `?page=${pageParam(page)}`;
  return nebRequest<StickerPackPageRecord>({ method: 'get', path: `/v1/stickers/my${suffix}` }).then(asPage);
}

/** GET /v1/stickers/{type}?[&page=]: one page of the store's list of a type. */
export function getStickerPacksByType(type: string, page?: string | number | null): Promise<StickerPackPageRecord> {
  const suffix = page === undefined || page === null ? '' : `&page=${pageParam(page)}`;
  return nebRequest<StickerPackPageRecord>({ method: 'get', path: `/v1/stickers/${pathSegment(type)}?${suffix}` }).then(asPage);
}

/** GET /v1/stickers/{id}?source=: one pack with its name and stickers. */
export async function getStickerPack(id: string | number, source: string): Promise<StickerPackWithStickers> {
  const pack = await nebRequest<StickerPackWithStickers>({ method: 'get', path: `/v1/stickers/${pathSegment(String(id))}?source=${encodeURIComponent(source)}` });
  return { ...pack, name: pack?.name ?? '', stickers: Array.isArray(pack?.stickers) ? pack.stickers : [] };
}

/** PUT /v1/stickers/my/order: moves a pack to the target's place; answers the whole list in its new order. */
export function putMyStickerOrder(packageId: string | number, otherPackageId: string | number): Promise<{ items?: StickerPackRecord[] }> {
  return nebRequest({ method: 'put', path: '/v1/stickers/my/order', body: { package_id: packageId, other_package_id: otherPackageId } });
}

/** PUT /v1/stickers/my: hides a pack or shows it again; a refusal answers `message` (language -> text). */
export function putStickerPackHidden(packageId: string | number, isHidden: boolean): Promise<{ message?: Record<string, string> }> {
  return nebRequest({ method: 'put', path: '/v1/stickers/my', body: { is_hidden: isHidden, package_id: packageId } });
}
