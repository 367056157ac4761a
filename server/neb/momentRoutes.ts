// Neb endpoints of moments.
import { areaRouter, emptyPage, type NebDeps } from './router';

export function momentRoutes(_deps: NebDeps) {
  const router = areaRouter();
  // Moments are not built yet: the feed answers an empty page.
  router.get('/v1/moments', (_req, res) => res.json(emptyPage));
  return router;
}
