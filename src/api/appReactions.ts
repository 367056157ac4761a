// The app's own reaction stickers (Neb GET /v1/stickers/app-reactions?which=chat|moment).
import { nebCall } from './request';

export interface AppReactionStickerRecord {
  id?: string | number;
  url?: string;
  /**
   * Other fields pass through unchecked; narrow them before use.
   */
  [field: string]: unknown;
}

export async function getAppReactionStickers(which: 'chat' | 'moment'): Promise<AppReactionStickerRecord[]> {
  const body = await nebCall('GET /v1/stickers/app-reactions', { params: { which } });
  // A missing body or non-array `stickers` yields an empty list; a rejected request still rejects.
  return Array.isArray(body?.stickers) ? body.stickers : [];
}
