// What every Neb area router shares: the server's context, the signed-in request and the async handler wrapper.
import type { NebEndpoint, NebQuery, Unchecked } from '@kerno/contract/neb';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { VerifiedUser } from '../auth/phoneAuth';
import type { ServerContext } from '../context';

/** What every area router is handed: the server's context, made once at start. */
export type NebDeps = ServerContext;

/** A request that passed the ID-token check: `member` is the signed-in member. */
export type AuthedRequest = Request & { member: VerifiedUser };

// Express 5 passes rejected promises of handlers on to the error handler.
type Handler = (req: AuthedRequest, res: Response) => Promise<unknown> | unknown;
export const route = (fn: Handler) => (req: Request, res: Response, next: NextFunction) =>
  Promise.resolve(fn(req as AuthedRequest, res)).catch(next);

/** An area's endpoints; mounted behind the ID-token check, with paths written in full ("/v1/..."). */
export type NebArea = (deps: NebDeps) => Router;

export const areaRouter = () => express.Router();

export const emptyPage = { items: [], next: null };

/** The query of a request to one endpoint: the parameters the endpoint table names, not yet checked. */
export function queryOf<K extends NebEndpoint>(req: Request, _endpoint: K): Unchecked<NebQuery<K>> {
  return req.query as Unchecked<NebQuery<K>>;
}
