// Neb endpoints of people: connection records of members and AI characters, and the people tab.
import { isId } from '../http/ids';
import { sendError } from '../http/util';
import { peopleConnection } from './members';
import { areaRouter, emptyPage, route, type NebDeps } from './router';

export function peopleRoutes(deps: NebDeps) {
  const { docs } = deps;
  const router = areaRouter();

  router.get(
    '/v1/people/connections',
    route(async (req, res) => {
      const ids = typeof req.query.member_ids === 'string' ? req.query.member_ids.split(',').filter(Boolean) : [];
      if (ids.length === 0) return sendError(res, 400, 'bad-request', 'member_ids is required');
      if (ids.length > 100) return sendError(res, 400, 'bad-request', 'at most 100 member ids');
      if (!ids.every(isId)) return sendError(res, 400, 'bad-request', 'member_ids holds something that is not a member id');
      const records = await Promise.all(ids.map((id) => peopleConnection(docs, deps.urls(), id, req.member.uid)));
      res.json(records.filter((r) => r !== null));
    }),
  );

  // Friends lists are not built yet.
  router.get('/v1/people/tab', (_req, res) => res.json(emptyPage));
  return router;
}
