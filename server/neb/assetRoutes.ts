// Neb endpoints of shared assets (soundtracks).
import type { NebAnswer } from '@kerno/contract/neb';
import { areaRouter, type NebDeps } from './router';

/**
 * Answers the soundtrack list with a fixed empty array, reading nothing from the request or the
 * dependencies.
 */
export function assetRoutes(_deps: NebDeps) {
  const router = areaRouter();
  router.get('/v1/soundtracks', (_req, res) => res.json([] satisfies NebAnswer<'GET /v1/soundtracks'>));
  return router;
}
