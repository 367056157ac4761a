// Neb's chat endpoints: find or create a room, add members to a group, rename a group.
import type { NebAnswer, NebBody, NebEndpoint, Unchecked } from '@kerno/contract/neb';
import type { Response } from 'express';
import { ChatRequestError } from '../chat/chatRooms';
import { sendError } from '../http/util';
import { areaRouter, route, type AuthedRequest, type NebDeps } from './router';

type Handler<K extends NebEndpoint> = (uid: string, body: Unchecked<NebBody<K>>) => Promise<NebAnswer<K>>;

/** One endpoint's handler, handed the body (its fields not yet checked) and answering what the endpoint answers. */
const handle = <K extends NebEndpoint>(_endpoint: K, fn: Handler<K>) =>
  route(async (req: AuthedRequest, res: Response) => {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Unchecked<NebBody<K>>) : {};
    try {
      res.json(await fn(req.member.uid, body));
    } catch (error) {
      if (error instanceof ChatRequestError) return sendError(res, error.status, error.code, error.message);
      throw error;
    }
  });

/** The one other member of a one-to-one room asked for, if that is what the body asks. */
function soleOtherMember(uid: string, members: unknown): string | null {
  if (!Array.isArray(members)) return null;
  const ids = new Set(members.map((m) => (m && typeof m === 'object' ? (m as { member_id?: unknown }).member_id : undefined)));
  ids.delete(uid);
  const [only] = [...ids];
  return ids.size === 1 && typeof only === 'string' ? only : null;
}

export function chatRoutes({ chat: rooms, graph }: NebDeps) {
  const router = areaRouter();
  router.post(
    '/v1/call/chat',
    handle('POST /v1/call/chat', (uid, body) => {
      const other = soleOtherMember(uid, body.members);
      if (other && graph.blockedEitherWay(uid, other)) {
        throw new ChatRequestError(403, 'blocked', 'a block stands between these members');
      }
      return rooms.startChat(uid, body.members);
    }),
  );
  router.post('/v1/call/chat/members', handle('POST /v1/call/chat/members', (uid, body) => rooms.addMembers(uid, body.chat_doc_id, body.members)));
  router.put('/v1/call/chat/room-info', handle('PUT /v1/call/chat/room-info', (uid, body) => rooms.rename(uid, body.chat_doc_id, body.name)));
  return router;
}
