// Neb endpoints of sticker packs.
import { areaRouter, type NebDeps } from './router';

export function stickerRoutes(_deps: NebDeps) {
  const router = areaRouter();
  router.post('/v1/stickers/my/init', (_req, res) => res.json({}));
  return router;
}
