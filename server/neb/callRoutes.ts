// Neb endpoints of calls: POST /v1/call/video starts a call, POST /v1/notification/call is the missed-call
// notice. The calls themselves are kept by the call service (server/call/callService.ts).
import type { CallStartRefusal, NebAnswer } from '@kerno/contract/neb';
import { CallRequestError, CallService, mediaRoomUrl } from '../call/callService';
import { sendError } from '../http/util';
import { mediaRoomService } from '../mediaRoom/mediaRoomService';
import { RoomTokens } from '../mediaRoom/roomTokens';
import { areaRouter, route, type NebDeps } from './router';

export function callRoutes(deps: NebDeps) {
  const router = areaRouter();
  const rooms = mediaRoomService(deps.db);
  const calls = new CallService({
    db: deps.db,
    docs: deps.docs,
    push: deps.push,
    chat: deps.chat,
    tokens: new RoomTokens(deps.db),
    // The media room is served by this server itself, under its own origin.
    serverUrl: () => mediaRoomUrl(new URL(deps.urls().media).origin),
    feed: deps.feed,
    pending: deps.pending,
    rooms,
  });
  rooms.setCallHooks({ hasEnded: (roomId) => calls.hasEnded(roomId), participantLeft: (roomId, memberId) => calls.participantLeft(roomId, memberId) });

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
