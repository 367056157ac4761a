// The local backend: one HTTP server on loopback that serves the web app, Neb, phone sign-in, storage,
// the document service (WebSocket /firestore) and pushes (WebSocket /push).
import express, { type NextFunction, type Request, type Response } from 'express';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PhoneAuth } from './auth/phoneAuth';
import { signInRoutes } from './auth/routes';
import { bundleRoutes } from './documents/bundles';
import { createDocumentHost, type DocumentHost } from './documents/documentHost';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db';
import { isFirestoreError } from '@kerno/docdb/errors';
import { BadRequest } from './http/ids';
import { sendError } from './http/util';
import { webAppRoutes } from './http/webApp';
import { accountRoutes, resumeAccountDeletions } from './neb/account';
import { graphOf } from './neb/graph';
import { nebRoutes } from './neb/routes';
import { ChatRooms } from './chat/chatRooms';
import { EventPushes } from './push/eventPushes';
// Chat media: drafts become messages.
import { ChatDrafts } from './chat/chatDrafts';
import { closeMediaRoomService, mediaRoomService } from './mediaRoom/mediaRoomService';
import { MEDIA_ROOM_PATH } from './mediaRoom/roomTokens';
import { PushHub } from './push/pushHub';
import { loadOrCreateSecret } from './secrets';
import { seedDemoFriends } from './seed/demoFriends';
import { seedMessageKindsRoomOnce } from './seed/messageKinds';
import { reserveOfficialHandle } from './seed/officialAccount';
import { assetStorageUrl, mediaStorageUrl, seedDocuments, seedFiles } from './seed/seed';
import { ObjectStore } from './storage/objectStore';
import { storageRoutes } from './storage/routes';
import { StorageTokens } from './storage/storageTokens';
import { ZozuFeed } from './zozu/zozuFeed';
// Triggers: the work owed after a commit is kept with the commit and finished after a crash.
import { PendingWork } from './triggers/pendingWork';

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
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
  close(): Promise<void>;
}

export interface ServerHooks {
  /** Where sign-in codes go; the console by default. */
  deliverCode?: (phoneNumber: string, code: string) => void;
}

export async function startServer(config: ServerConfig, hooks: ServerHooks = {}): Promise<RunningServer> {
  const db = openDatabase(config.dataDir);
  const log = (line: string) => {
    if (!config.quiet) console.log(line);
  };
  const auth = new PhoneAuth(db, {
    secret: loadOrCreateSecret(config.dataDir, 'id-token-secret'),
    testCode: config.testSmsCode,
    requestsPerMinute: config.smsRequestsPerMinute,
    requestsPerAddressPerHour: config.smsRequestsPerAddressPerHour,
    requestsPerMinuteTotal: config.smsRequestsPerMinuteTotal,
    deliverCode: hooks.deliverCode ?? ((phone, code) => log(`[auth] sign-in code for ${phone}: ${code}`)),
  });
  const documents = createDocumentHost(db, (token) => auth.verifyIdToken(token), { maxListensPerSocket: config.maxListensPerSocket });
  const push = new PushHub(db, (token) => auth.verifyIdToken(token));
  const pending = new PendingWork(db, log);
  documents.journal((changes, before) => pending.journal(changes, before));
  const chat = new ChatRooms({
    service: documents.service,
    push,
    pending,
    replyDelayMs: config.aiReplyDelayMs,
    blockedEitherWay: (a, b) => graphOf(db).blockedEitherWay(a, b),
    log,
  });
  const feed = new ZozuFeed(documents.service, log, pending);
  const storage = new ObjectStore(db, config.dataDir);
  const storageTokens = new StorageTokens(db);
  // Chat media: drafts become messages once their uploads are complete.
  const drafts = new ChatDrafts(documents.service, storage, log, pending);
  auth.onSessionEnd.add((sid) => storageTokens.revokeSession(sid));

  let origin = '';
  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', false);
  app.use(['/v1', '/identity'], express.json({ limit: '1mb' }));
  app.use(signInRoutes(auth));
  app.use(accountRoutes({ db, auth, documents, storage, push, urls: () => ({ media: mediaStorageUrl(origin), asset: assetStorageUrl(origin) }) }));
  app.use(
    nebRoutes({
      db,
      docs: documents.docs,
      verifyIdToken: (token) => auth.verifyIdToken(token),
      storageTokens,
      push,
      urls: () => ({ media: mediaStorageUrl(origin), asset: assetStorageUrl(origin) }),
      chat,
      feed,
      pushes: new EventPushes(documents.service, push),
      pending,
      links: () => ({ domain: config.linkDomain ?? `${origin}/link`, allowedUrl: config.linkAllowedUrl ?? origin }),
      limits: { connectsMaxNumbers: config.connectsMaxNumbers, connectsPerMemberPerHour: config.connectsPerMemberPerHour },
    }),
  );
  app.use(storageRoutes(storage, storageTokens, config.maxUploadBytes, drafts));
  app.use(bundleRoutes(documents.service));
  app.use(webAppRoutes(config.distDir));
  // Counts of unread rooms move by steps from exact ones: a data directory from before is counted once.
  if (!db.prepare(`SELECT 1 FROM meta WHERE key = 'unread-rooms-by-steps'`).get()) {
    await chat.countUnreadRooms();
    db.prepare(`INSERT INTO meta (key, value) VALUES ('unread-rooms-by-steps', ?)`).run(new Date().toISOString());
  }
  // Every trigger has its handler now: what the last run left undone is done first.
  pending.start();
  app.use((_req: Request, res: Response) => sendError(res, 404, 'not-found', 'not found'));
  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const e = err as { status?: number; type?: string; message?: string };
    if (e?.type === 'entity.parse.failed') return sendError(res, 400, 'bad-request', 'the body is not valid JSON');
    if (err instanceof BadRequest) return sendError(res, 400, err.code, err.message);
    // A path or value the document service refuses is the request's fault, not the server's.
    if (isFirestoreError(err, 'invalid-argument')) return sendError(res, 400, 'bad-request', 'the request names something that is not valid');
    if (e?.status && e.status < 500) return sendError(res, e.status, 'bad-request', e.message ?? 'bad request');
    console.error('[server] request failed:', err);
    sendError(res, 500, 'internal', 'internal error');
  });

  const server = http.createServer(app);
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/firestore') documents.handleUpgrade(req, socket, head);
    else if (url.pathname === '/push') push.handleUpgrade(req, socket, head, url);
    else if (url.pathname === MEDIA_ROOM_PATH) mediaRoomService(db).handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  origin = `http://${host}:${port}`;

  try {
    seedFiles(storage);
    await seedDocuments(db, documents.docs, origin);
    reserveOfficialHandle(db);
    await resumeAccountDeletions({ db, documents, storage, push });
    if (config.seedDemoFriends) await seedDemoFriends(db, documents.docs, chat, log);
    // Message views: the every-kind room of the demo friends.
    if (config.seedDemoFriends && config.seedMessageKinds) await seedMessageKindsRoomOnce(documents.docs, chat, log);
  } catch (e) {
    server.close();
    db.close();
    throw e;
  }

  let closing: Promise<void> | null = null;
  return {
    url: origin,
    port,
    db,
    auth,
    documents,
    push,
    storage,
    chat,
    feed,
    pending,
    drafts,
    close() {
      closing ??= new Promise<void>((resolve) => {
        pending.close();
        chat.close();
        drafts.close();
        documents.close();
        push.close();
        closeMediaRoomService(db);
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
