// Neb endpoints of the Zozu activity feed.
import type { NebAnswer } from '@kerno/contract/neb';
import { areaRouter, route, type NebDeps } from './router';

export function zozuRoutes(deps: NebDeps) {
  const router = areaRouter();
  // Recomputes what is due in the signed-in member's feed.
  router.post(
    '/v1/zozu',
    route(async (req, res) => {
      await deps.feed.refresh(req.member.uid);
      res.json({ status: 'done' } satisfies NebAnswer<'POST /v1/zozu'>);
    }),
  );
  return router;
}
