// HTTP face of phone sign-in, spoken by the app's HTTP auth backend (src/platform/remote).
import express, { type Request, type Response, type Router } from 'express';
import { sendError } from '../http/util';
import { AuthError, type PhoneAuth } from './phoneAuth';

function handle(res: Response, fn: () => unknown) {
  try {
    const result = fn();
    if (result === undefined) res.status(204).end();
    else res.json(result);
  } catch (e) {
    if (e instanceof AuthError) return sendError(res, e.status, e.code, e.message);
    throw e;
  }
}

export function signInRoutes(auth: PhoneAuth): Router {
  const router = express.Router();
  const body = (req: Request) => (req.body ?? {}) as Record<string, unknown>;

  // The client's address is the connection's own (the server trusts no forwarding headers).
  router.post('/identity/v1/code', (req, res) => handle(res, () => auth.requestCode(body(req).phoneNumber, req.socket.remoteAddress)));
  router.post('/identity/v1/verify', (req, res) => handle(res, () => auth.verifyCode(body(req).verificationId, body(req).code)));
  router.post('/identity/v1/token', (req, res) => handle(res, () => auth.refresh(body(req).refreshToken)));
  router.post('/identity/v1/signout', (req, res) =>
    handle(res, () => {
      auth.signOut(body(req).refreshToken);
    }),
  );
  return router;
}
