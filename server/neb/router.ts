// What every Neb area router shares: its dependencies, the signed-in request and the async handler wrapper.
import type { NebEndpoint, NebQuery, Unchecked } from '@kerno/contract/neb';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { VerifiedUser } from '../auth/phoneAuth';
import type { ChatRooms } from '../chat/chatRooms';
import type { Db } from '../db';
import type { ServerDocuments } from '../documents/serverDocuments';
import type { EventPushes } from '../push/eventPushes';
import type { PushHub } from '../push/pushHub';
import type { StorageTokens } from '../storage/storageTokens';
import type { PendingWork } from '../triggers/pendingWork';
import type { ZozuFeed } from '../zozu/zozuFeed';
import type { Urls } from './members';

export interface NebDeps {
  db: Db;
  docs: ServerDocuments;
  verifyIdToken: (token: string) => VerifiedUser | null;
  storageTokens: StorageTokens;
  push: PushHub;
  urls: () => Urls;
  chat: ChatRooms;
  /** The short-link service's settings: its domain (short links are `{domain}/{code}`) and the allow-listed long-link address. */
  links: () => { domain: string; allowedUrl: string };
  /** The members' activity feeds. */
  feed: ZozuFeed;
  /** Pushes of people and moment events. */
  pushes: EventPushes;
  /** Work owed after a write, kept in the database with it (finished after a crash). */
  pending: PendingWork;
  /** Flood limits of the endpoints (the defaults of `LIMIT_DEFAULTS` where unset). */
  limits?: { connectsMaxNumbers?: number; connectsPerMemberPerHour?: number };
}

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
