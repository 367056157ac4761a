// Neb's chat endpoints: find or create a room, add members to a group, rename a group.
import type { Response } from 'express';
import { ChatRequestError } from '../chat/chatRooms';
import { sendError } from '../http/util';
import { areaRouter, route, type AuthedRequest, type NebDeps } from './router';

type Handler = (uid: string, body: Record<string, unknown>) => Promise<unknown>;

const handle = (fn: Handler) =>
  route(async (req: AuthedRequest, res: Response) => {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
    try {
      res.json(await fn(req.member.uid, body));
    } catch (error) {
      if (error instanceof ChatRequestError) return sendError(res, error.status, error.code, error.message);
      throw error;
    }
  });

export function chatRoutes({ chat: rooms }: NebDeps) {
  const router = areaRouter();
  router.post('/v1/call/chat', handle((uid, body) => rooms.startChat(uid, body.members)));
  router.post('/v1/call/chat/members', handle((uid, body) => rooms.addMembers(uid, body.chat_doc_id, body.members)));
  router.put('/v1/call/chat/room-info', handle((uid, body) => rooms.rename(uid, body.chat_doc_id, body.name)));
  return router;
}
