// The document service of the app, kept in SQLite and served to the app over a WebSocket (/firestore).
// Each client message carries the member's ID token; the service's access hook applies the rules.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { StoredDocument, Write } from '@kerno/docdb/model';
import type { ClientMessage, ServiceMessage } from '@kerno/docdb/protocol';
import { emptyQuery } from '@kerno/docdb/query';
import { FirestoreService, type AuthContext } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import type { InputMap } from '@kerno/docdb/values';
import type { VerifiedUser } from '../auth/phoneAuth';
import { atomically, type Db } from '../db';
import { isAllowed } from './accessRules';
import { SqliteBatchLog } from './batchLog';
import { ListenGuard, type GuardedConnection } from './listenGuard';
import type { DocData, ServerDocuments } from './serverDocuments';
import { SqliteServiceStorage } from './sqliteStorage';

const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
const HEARTBEAT_MS = 30_000;

export interface DocumentHost {
  service: FirestoreService;
  /** Reads and writes with full rights, for the server's own endpoints. */
  docs: ServerDocuments;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Number of open client connections. */
  readonly connectionCount: number;
  /** Calls `observer` with the changes of every applied commit, right after they are stored. */
  observe(observer: ChangeObserver): void;
  /**
   * Calls `journal` with the changes of every commit inside the commit's own SQLite transaction, before it is
   * stored for good: what it writes to the database is kept with the commit, or neither is.
   */
  journal(journal: ChangeObserver): void;
  close(): void;
}

/** `before` holds each changed path's document as it was before the commit. */
export type ChangeObserver = (
  changes: readonly { path: string; doc: StoredDocument | null }[],
  before: ReadonlyMap<string, StoredDocument | undefined>,
) => void;

const MESSAGE_TYPES = new Set(['listen', 'unlisten', 'get', 'commit']);

function parseMessage(raw: string): ClientMessage | null {
  try {
    const message = JSON.parse(raw) as ClientMessage;
    return message && typeof message === 'object' && MESSAGE_TYPES.has(message.t) ? message : null;
  } catch {
    return null;
  }
}

function refuse(message: ClientMessage, code: 'unauthenticated' | 'invalid-argument', text: string): ServiceMessage | null {
  const error = { code, message: text };
  switch (message.t) {
    case 'listen':
      return { t: 'listenError', id: message.id, error };
    case 'get':
    case 'commit':
      return { t: 'result', rid: message.rid, ok: false, error };
    default:
      return null;
  }
}

/**
 * Most listens one socket may hold open at once. The app opens six for the member (their document, room list,
 * calls, events, the intro and the help pages), one per room it has shown this run and one for the open room's
 * document, so a member who opens hundreds of rooms in one run stays well below it; a client past it is refused
 * rather than served at the cost of every other member.
 */
export const DEFAULT_MAX_LISTENS_PER_SOCKET = 2000;

export interface DocumentHostOptions {
  /** Most listens one socket may hold; more are refused with "resource-exhausted". */
  maxListensPerSocket?: number;
}

export function createDocumentHost(db: Db, verifyIdToken: (token: string) => VerifiedUser | null, options: DocumentHostOptions = {}): DocumentHost {
  const storage = new SqliteServiceStorage(db);
  const observers: ChangeObserver[] = [];
  const journals: ChangeObserver[] = [];
  const apply = storage.apply.bind(storage);
  // The journals write first: the storage's memory follows its own writes, which come last.
  const applyWithJournals = atomically(db, (changes: Parameters<typeof apply>[0], before: Map<string, StoredDocument | undefined>) => {
    for (const journal of journals) journal(changes, before);
    apply(changes, before);
  });
  storage.apply = (changes, known) => {
    const before = new Map(changes.map(({ path }) => [path, known && known.has(path) ? known.get(path) : storage.get(path)]));
    applyWithJournals(changes, before);
    for (const observer of observers) observer(changes, before);
  };
  const guard = new ListenGuard((p) => storage.get(p)?.fields);
  observers.push((changes, before) => guard.onChanges(changes, before));
  const service = new FirestoreService({
    storage,
    batchLog: new SqliteBatchLog(db),
    authorize: (ctx, op, path, data, existing) => isAllowed(ctx, op, path, (p) => storage.get(p)?.fields, data, existing),
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const alive = new WeakMap<WebSocket, boolean>();

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  (heartbeat as unknown as { unref?: () => void }).unref?.();

  const attach = (ws: WebSocket) => {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    const sendText = (text: string) => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    };
    const send = (message: ServiceMessage) => sendText(JSON.stringify(message));
    const connection = service.connect(
      (message) => {
        if (message.t === 'listenError') guarded.listens.delete(message.id);
        send(message);
      },
      { sendText, maxListens: options.maxListensPerSocket ?? DEFAULT_MAX_LISTENS_PER_SOCKET },
    );
    const guarded: GuardedConnection = {
      listens: new Map(),
      send,
      end: (id) => connection.receive({ t: 'unlisten', id }, null),
    };
    guard.add(guarded);
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      const message = parseMessage(raw.toString());
      if (!message) return;
      let ctx: AuthContext | null = null;
      const token = 'token' in message ? message.token : null;
      if (typeof token === 'string' && token !== '') {
        const member = verifyIdToken(token);
        if (!member) {
          const answer = refuse(message, 'unauthenticated', 'The ID token is not valid or has expired.');
          if (answer) send(answer);
          return;
        }
        ctx = { uid: member.uid, phone_number: member.phoneNumber, sid: member.sid };
      }
      if ((message.t === 'listen' || message.t === 'get') && !guard.allows(ctx, message.target)) {
        const error = { code: 'permission-denied' as const, message: 'Missing or insufficient permissions.' };
        send(message.t === 'listen' ? { t: 'listenError', id: message.id, error } : { t: 'result', rid: message.rid, ok: false, error });
        return;
      }
      if (message.t === 'listen') guard.track(guarded, message.id, message.target, ctx);
      if (message.t === 'unlisten') guarded.listens.delete(message.id);
      try {
        connection.receive(message, ctx);
      } catch (error) {
        const answer = refuse(message, 'invalid-argument', error instanceof Error ? error.message : String(error));
        if (answer) send(answer);
      }
    });
    ws.on('close', () => {
      guard.remove(guarded);
      connection.close();
    });
    ws.on('error', () => ws.terminate());
  };

  const commit = async (write: Write) => {
    await service.commit([write]);
  };

  const docs: ServerDocuments = {
    async get(path) {
      return (service.getDocument(path)?.fields as DocData | undefined) ?? null;
    },
    set: (path, data, options) => commit({ type: 'set', path, data: data as InputMap, merge: options?.merge === true }),
    update: (path, data) => commit({ type: 'update', path, data: data as InputMap }),
    async list(collectionPath) {
      return service.query(emptyQuery(collectionPath)).map((d) => ({ id: d.path.split('/').pop() as string, data: d.fields as DocData }));
    },
    now: () => FieldValue.serverTimestamp(),
    millisOf: (value) => (value instanceof Timestamp ? value.toMillis() : null),
  };

  return {
    service,
    docs,
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, attach);
    },
    get connectionCount() {
      return wss.clients.size;
    },
    observe(observer) {
      observers.push(observer);
    },
    journal(journal) {
      journals.push(journal);
    },
    close() {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
