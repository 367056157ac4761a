import type { StickerPackPageRecord, StickerPackRecord, StickerPackWithStickers, StickerRecord } from '@kerno/contract/neb';

import { pathSegment } from './query';
import { nebCall } from './request';

export type { StickerPackPageRecord, StickerPackRecord, StickerPackWithStickers, StickerRecord };

/** POST /v1/stickers/my/init: sets up the member's stickers at Neb. Failures pass through. */
export async function initMyStickers(): Promise<void> {
  await nebCall('POST /v1/stickers/my/init', { failure: 'passThrough' });
}

/** POST /v1/stickers/my {package_id}: adds a sticker pack to the member's packs. Failures pass through. */
export async function downloadStickerPack(packageId: string | number): Promise<unknown> {
  return nebCall('POST /v1/stickers/my', { body: { package_id: packageId }, failure: 'passThrough' });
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
  return nebCall('GET /v1/stickers/my', { path: `/v1/stickers/my${suffix}` }).then(asPage);
}

/** GET /v1/stickers/{type}?[&page=]: one page of the store's list of a type. */
export function getStickerPacksByType(type: string, page?: string | number | null): Promise<StickerPackPageRecord> {
  const suffix = page === undefined || page === null ? '' : `&page=${pageParam(page)}`;
  return nebCall('GET /v1/stickers/:param', { path: `/v1/stickers/${pathSegment(type)}?${suffix}` }).then((answer) => asPage(answer as StickerPackPageRecord));
}

/** GET /v1/stickers/{id}?source=: one pack with its name and stickers. */
export async function getStickerPack(id: string | number, source: string): Promise<StickerPackWithStickers> {
  const pack = (await nebCall('GET /v1/stickers/:param', { path: `/v1/stickers/${pathSegment(String(id))}?source=${encodeURIComponent(source)}` })) as StickerPackWithStickers;
  return { ...pack, name: pack?.name ?? '', stickers: Array.isArray(pack?.stickers) ? pack.stickers : [] };
}

/** PUT /v1/stickers/my/order: moves a pack to the target's place; answers the whole list in its new order. */
export function putMyStickerOrder(packageId: string | number, otherPackageId: string | number): Promise<{ items?: StickerPackRecord[] }> {
  return nebCall('PUT /v1/stickers/my/order', { body: { package_id: packageId, other_package_id: otherPackageId } });
}

/** PUT /v1/stickers/my: hides a pack or shows it again; a refusal answers `message` (language -> text). */
export function putStickerPackHidden(packageId: string | number, isHidden: boolean): Promise<{ message?: Record<string, string> }> {
  return nebCall('PUT /v1/stickers/my', { body: { is_hidden: isHidden, package_id: packageId } });
}
