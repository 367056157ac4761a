// The local backend: one HTTP server on loopback that serves the web app, Neb, phone sign-in, storage,
// the document service (WebSocket /firestore) and pushes (WebSocket /push).
import express, { type NextFunction, type Request, type Response } from 'express';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PhoneAuth } from './auth/phoneAuth';
import { signInRoutes } from './auth/routes';
import type { ChatDrafts } from './chat/chatDrafts';
import type { ChatRooms } from './chat/chatRooms';
import type { ServerConfig } from './config';
import { createServerContext, type ServerContext, type ServerHooks } from './context';
import type { Db } from './db';
import { bundleRoutes } from './documents/bundles';
import type { DocumentHost } from './documents/documentHost';
import { isFirestoreError } from '@kerno/docdb/errors';
import { BadRequest } from './http/ids';
import { sendError } from './http/util';
import { webAppRoutes } from './http/webApp';
import { MEDIA_ROOM_PATH } from './mediaRoom/roomTokens';
import { accountRoutes, resumeAccountDeletions } from './neb/account';
import { nebRoutes } from './neb/routes';
import type { PushHub } from './push/pushHub';
import { seedDemoFriends } from './seed/demoFriends';
import { seedMessageKindsRoomOnce } from './seed/messageKinds';
import { reserveOfficialHandle } from './seed/officialAccount';
import { seedDocuments, seedFiles } from './seed/seed';
import type { ObjectStore } from './storage/objectStore';
import { storageRoutes } from './storage/routes';
import type { PendingWork } from './triggers/pendingWork';
import type { ZozuFeed } from './zozu/zozuFeed';

export type { ServerContext, ServerHooks } from './context';

/**
 * What `startServer` hands back: the live services themselves, not copies, so a caller in the same
 * process can read and drive the server directly.
 */
export interface RunningServer {
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
  /**
   * The port really bound, which differs from the configured one when that is 0 and the system
   * picks.
   */
  port: number;
  db: Db;
  auth: PhoneAuth;
  documents: DocumentHost;
  push: PushHub;
  storage: ObjectStore;
  chat: ChatRooms;
  feed: ZozuFeed;
  /** The work triggers still owe (done in the background; kept across a crash). */
  pending: PendingWork;
  drafts: ChatDrafts;
  /** Every service of this server (the graph, the media rooms, the token signer, ...). */
  context: ServerContext;
  /**
   * May be called repeatedly; each call gets the same promise, which resolves once the database is
   * closed.
   */
  close(): Promise<void>;
}

/**
 * Builds the services, mounts the routes, opens the port and then seeds, because the seeds need
 * the final origin. The promise resolves only after seeding, although the port already accepts
 * connections before that.
 */
export async function startServer(config: ServerConfig, hooks: ServerHooks = {}): Promise<RunningServer> {
  const context = createServerContext(config, hooks);
  const { db, documents, storage, storageTokens, chat, drafts, pending } = context;

  const app = express();
  app.disable('x-powered-by');
  // Express then takes the client address from the socket and ignores `X-Forwarded-For`, which a
  // client can set to anything.
  app.set('trust proxy', false);
  // Must come before the routes that read `req.body`. Bodies under other paths stay unread streams
  // here, and a JSON body over 1 MB becomes an error for the handler below.
  app.use(['/v1', '/identity'], express.json({ limit: '1mb' }));
  app.use(signInRoutes(context.auth));
  app.use(accountRoutes(context));
  app.use(nebRoutes(context));
  app.use(storageRoutes(storage, storageTokens, config.maxUploadBytes, drafts));
  app.use(bundleRoutes(documents.service));
  // After the API routes, since it also answers paths that are no file, such as `/some/app/route`,
  // with the page.
  app.use(webAppRoutes(config.distDir));
  // Counts of unread rooms move by steps from exact ones: a data directory from before is counted once.
  if (!db.prepare(`SELECT 1 FROM meta WHERE key = 'unread-rooms-by-steps'`).get()) {
    // The marker is written only after the count is done: a crash in between means counting again
    // at the next start, not going on from wrong numbers.
    await chat.countUnreadRooms();
    db.prepare(`INSERT INTO meta (key, value) VALUES ('unread-rooms-by-steps', ?)`).run(new Date().toISOString());
  }
  // Every trigger has its handler now: what the last run left undone is done first.
  pending.start();
  // Reached only when no router above has answered, so it has to stay behind all of them.
  app.use((_req: Request, res: Response) => sendError(res, 404, 'not-found', 'not found'));
  // Express recognises an error handler by its four parameters, so `_next` has to stay although it
  // is not used.
  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const e = err as { status?: number; type?: string; message?: string };
    // The parser's error also has status 400 and would fit the general branch below; taken first,
    // it gets a fixed message instead of the parser's own text.
    if (e?.type === 'entity.parse.failed') return sendError(res, 400, 'bad-request', 'the body is not valid JSON');
    if (err instanceof BadRequest) return sendError(res, 400, err.code, err.message);
    // A path or value the document service refuses is the request's fault, not the server's.
    if (isFirestoreError(err, 'invalid-argument')) return sendError(res, 400, 'bad-request', 'the request names something that is not valid');
    // Errors that bring their own status below 500 keep it: a body over the limit, for example,
    // answers 413.
    if (e?.status && e.status < 500) return sendError(res, e.status, 'bad-request', e.message ?? 'bad request');
    // Whatever is left is unexpected: the details go to the log and the client gets only a general
    // message.
    console.error('[server] request failed:', err);
    sendError(res, 500, 'internal', 'internal error');
  });

  const server = http.createServer(app);
  // WebSocket handshakes do not pass through Express. With this listener in place Node leaves the
  // socket to it, so one for an unknown path has to be destroyed or it would stay open.
  server.on('upgrade', (req, socket, head) => {
    // `req.url` holds only the path and query, so parsing needs a base; its host plays no part in
    // choosing the service.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/firestore') documents.handleUpgrade(req, socket, head);
    else if (url.pathname === '/push') context.push.handleUpgrade(req, socket, head, url);
    else if (url.pathname === MEDIA_ROOM_PATH) context.mediaRooms.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as an exception. The
    // listener is removed on success, so it does not swallow later errors.
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const origin = `http://${host}:${port}`;
  // Known only now, because the port may have been picked by the system.
  context.origin = origin;

  try {
    seedFiles(storage);
    await seedDocuments(db, documents.docs, origin);
    reserveOfficialHandle(db);
    await resumeAccountDeletions(context);
    if (config.seedDemoFriends) await seedDemoFriends(db, documents.docs, chat, context.graph, context.log);
    // Message views: the every-kind room of the demo friends.
    if (config.seedDemoFriends && config.seedMessageKinds) await seedMessageKindsRoomOnce(documents.docs, chat, context.log);
  } catch (e) {
    // The port is already open at this point, so a failed seed has to release the services, the
    // port and the database before the error goes on to the caller.
    context.close();
    server.close();
    db.close();
    throw e;
  }

  let closing: Promise<void> | null = null;
  return {
    url: origin,
    port,
    db,
    auth: context.auth,
    documents,
    push: context.push,
    storage,
    chat,
    feed: context.feed,
    pending,
    drafts,
    context,
    close() {
      // The first call creates the promise and later ones reuse it, so nothing is closed twice.
      closing ??= new Promise<void>((resolve) => {
        context.close();
        // The database closes only in this callback, after the HTTP server has let go of its
        // connections.
        server.close(() => {
          db.close();
          resolve();
        });
        // Without this, a client holding a connection open could delay the callback above, and
        // with it the end of `close`.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
