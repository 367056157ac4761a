// Neb endpoints of calls: POST /v1/call/video starts a call, POST /v1/notification/call is the missed-call
// notice. The calls themselves are kept by the server's call service (server/call/callService.ts).
import type { CallStartRefusal, NebAnswer } from '@kerno/contract/neb';
import { CallRequestError } from '../call/callService';
import { sendError } from '../http/util';
import { areaRouter, route, type NebDeps } from './router';

export function callRoutes({ calls }: NebDeps) {
  const router = areaRouter();

  const failed = (res: Parameters<Parameters<typeof route>[0]>[1], e: unknown) => {
    if (e instanceof CallRequestError) return sendError(res, e.status, e.code, e.message);
    throw e;
  };

  router.post(
    '/v1/call/video',
    route(async (req, res) => {
      try {
        const result = await calls.startCall(req.member.uid, req.body);
        res.status(result.status).json(result.body satisfies NebAnswer<'POST /v1/call/video'> | CallStartRefusal);
      } catch (e) {
        failed(res, e);
      }
    }),
  );

  router.post(
    '/v1/notification/call',
    route(async (req, res) => {
      try {
        await calls.notifyMissed(req.member.uid, req.body);
        res.json({} satisfies NebAnswer<'POST /v1/notification/call'>);
      } catch (e) {
        failed(res, e);
      }
    }),
  );

  return router;
}
