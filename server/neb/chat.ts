// Neb's chat endpoints: find or create a room, add members to a group, rename a group.
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { VerifiedUser } from '../auth/phoneAuth';
import { ChatRequestError, type ChatRooms } from '../chat/chatRooms';
import { bearerToken, sendError } from '../http/util';

/**
 * Serves the three chat room endpoints by turning each HTTP request into one call on the room
 * service. The shared wrapper verifies the token, reduces the body to a plain object and sends the
 * result as JSON.
 */
type Handler = (uid: string, body: Record<string, unknown>) => Promise<unknown>;

export function chatRoutes(rooms: ChatRooms, verifyIdToken: (token: string) => VerifiedUser | null): Router {
  const router = express.Router();
  const handle = (fn: Handler) => async (req: Request, res: Response, next: NextFunction) => {
    const token = bearerToken(req);
    const member = token ? verifyIdToken(token) : null;
    if (!member) return sendError(res, 401, 'unauthenticated', 'a valid ID token is required');
    // A missing, non-object or array body becomes an empty object, so handlers read undefined
    // fields instead of throwing, and the room service gets to judge them.
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
    try {
      res.json(await fn(member.uid, body));
    } catch (error) {
      // The room service refuses by throwing ChatRequestError, which carries its own status and
      // code; everything else goes to Express's error handling.
      if (error instanceof ChatRequestError) return sendError(res, error.status, error.code, error.message);
      next(error);
    }
  };

  // Body fields are passed on unchecked, while uid comes from the verified token.
  router.post('/v1/call/chat', handle((uid, body) => rooms.startChat(uid, body.members)));
  router.post('/v1/call/chat/members', handle((uid, body) => rooms.addMembers(uid, body.chat_doc_id, body.members)));
  router.put('/v1/call/chat/room-info', handle((uid, body) => rooms.rename(uid, body.chat_doc_id, body.name)));
  return router;
}
