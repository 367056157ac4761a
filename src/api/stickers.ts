import { nebRequest } from './request';

/** POST /v1/stickers/my/init: sets up the member's stickers at Neb. Failures pass through. */
export async function initMyStickers(): Promise<void> {
  await nebRequest({ method: 'post', path: '/v1/stickers/my/init', failure: 'passThrough' });
}

/** POST /v1/stickers/my {package_id}: adds a sticker pack to the member's packs. Failures pass through. */
export async function downloadStickerPack(packageId: string | number): Promise<unknown> {
  return nebRequest({ method: 'post', path: '/v1/stickers/my', body: { package_id: packageId }, failure: 'passThrough' });
}
