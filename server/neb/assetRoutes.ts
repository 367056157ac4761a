// Neb endpoints of shared assets (soundtracks).
import { areaRouter, type NebDeps } from './router';

export function assetRoutes(_deps: NebDeps) {
  const router = areaRouter();
  router.get('/v1/soundtracks', (_req, res) => res.json([]));
  return router;
}
