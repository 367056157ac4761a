/**
 * Test helpers: a fresh in-process database (service + clients), clients taken offline and back, a client
 * restarted over the same persisted cache, and direct seeding of the service.
 *
 *   const db = createTestFirestore();
 *   await db.seed('chats/c1', { created_at: Timestamp.now() });
 *   db.firestore.collection('chats').onSnapshot(...);
 *   db.setOnline(false); ...; db.setOnline(true);
 *   const other = db.newClient();            // a second device on the same service
 *   const again = await db.restart();        // same cache store, new client
 */
import { Write } from '@kerno/docdb/model';
import { assertDocumentPath } from '@kerno/docdb/path';
import { Authorize, FirestoreService } from '@kerno/docdb/service';
import { InProcessTransport, ResolveAuth } from '@kerno/docdb/transport';
import { InputMap, normalizeInput } from '@kerno/docdb/values';

import { Firestore, DocumentData } from './api';
import { MemoryCacheStore } from './cacheStore';
import { ClientSettings, FirestoreClient } from './client';
import { setFirestoreInstance } from './index';

export interface TestClientOptions {
  settings?: Partial<ClientSettings>;
  online?: boolean;
  /** ID token sent with every request (see `resolveAuth`). */
  token?: string | null;
}

export interface TestClient {
  firestore: Firestore;
  transport: InProcessTransport;
  cacheStore: MemoryCacheStore;
  setOnline(online: boolean): void;
  /** Stops this client (saving its cache) and starts a new one over the same cache store. */
  restart(): Promise<Firestore>;
}

export interface TestFirestore extends TestClient {
  service: FirestoreService;
  /** Another client (device) on the same service, with its own cache. */
  newClient(options?: TestClientOptions): TestClient;
  /** Writes documents straight into the service (listeners are told). Sentinels work. */
  seed(path: string, data: DocumentData): Promise<void>;
  seedMany(docs: Record<string, DocumentData>): Promise<void>;
  /** Stops every client. */
  terminate(): Promise<void>;
}

export interface TestFirestoreOptions extends TestClientOptions {
  authorize?: Authorize;
  /** Turns a request's token into the auth context (default: the token is the uid). */
  resolveAuth?: ResolveAuth;
  now?: () => number;
}

/** Waits until queued messages, snapshots and cache saves have been handled. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function createTestFirestore(options: TestFirestoreOptions = {}): TestFirestore {
  const service = new FirestoreService({ authorize: options.authorize, now: options.now });
  const resolveAuth: ResolveAuth = options.resolveAuth ?? ((token) => (token ? { uid: token } : null));
  const clients: TestClient[] = [];

  const makeClient = (clientOptions: TestClientOptions, cacheStore = new MemoryCacheStore()): TestClient => {
    const transport = new InProcessTransport(service, { resolveAuth, online: clientOptions.online ?? true });
    const client = new FirestoreClient({
      transport,
      cacheStore,
      settings: { serverTimestampBehavior: 'estimate', ...clientOptions.settings },
      getToken: () => clientOptions.token ?? null,
    });
    const handle: TestClient = {
      firestore: new Firestore(client),
      transport,
      cacheStore,
      setOnline: (online) => handle.transport.setOnline(online),
      restart: async () => {
        await handle.firestore.terminate();
        const next = makeClient({ ...clientOptions, online: handle.transport.isOnline }, cacheStore);
        handle.firestore = next.firestore;
        handle.transport = next.transport;
        return next.firestore;
      },
    };
    clients.push(handle);
    return handle;
  };

  const main = makeClient(options);
  const seedWrites = (docs: Record<string, DocumentData>): Write[] =>
    Object.entries(docs).map(([path, data]) => ({
      type: 'set',
      path: assertDocumentPath(path),
      data: normalizeInput(data, true, 'seed()') as InputMap,
    }));

  const db: TestFirestore = {
    service,
    get firestore() {
      return main.firestore;
    },
    get transport() {
      return main.transport;
    },
    cacheStore: main.cacheStore,
    setOnline: (online) => main.setOnline(online),
    restart: () => main.restart(),
    newClient: (clientOptions = {}) => makeClient(clientOptions),
    seed: async (path, data) => {
      await service.commit(seedWrites({ [path]: data }));
    },
    seedMany: async (docs) => {
      // In commits of the size the service takes (500 writes).
      const writes = seedWrites(docs);
      for (let i = 0; i < writes.length; i += 500) await service.commit(writes.slice(i, i + 500));
    },
    terminate: async () => {
      await Promise.all(clients.map((c) => c.firestore.terminate()));
    },
  };
  return db;
}

let current: TestFirestore | undefined;

/**
 * Swaps the app's `firestore()` instance for a fresh in-process database and returns it (stops the previous
 * one made this way).
 */
export function resetFirestoreForTests(options: TestFirestoreOptions = {}): TestFirestore {
  void current?.terminate();
  current = createTestFirestore(options);
  const db = current;
  setFirestoreInstance(db.firestore);
  const restart = db.restart;
  db.restart = async () => {
    const next = await restart();
    setFirestoreInstance(next);
    return next;
  };
  return db;
}
