/** @jest-environment node */
// Acknowledged writes survive the server being killed outright (SIGKILL, no shutdown), with the WAL checkpoint
// running on its own thread rather than inside commits.
import fs from 'node:fs';
import { WebSocket } from 'ws';
import { Firestore } from '../../src/platform/firestore/api';
import { MemoryCacheStore } from '../../src/platform/firestore/cacheStore';
import { FirestoreClient } from '../../src/platform/firestore/client';
import type { SocketConstructor } from '../../src/platform/remote/reconnectingSocket';
import { WebSocketTransport } from '../../src/platform/remote/webSocketTransport';
import { openDatabase } from '../db';
import { SqliteServiceStorage } from '../documents/sqliteStorage';
import { ServerProcess } from '../testing/serverProcess';
import { makeTempDir, signUp } from '../testing/testServer';

let dataDir = '';
let server: ServerProcess;

beforeAll(() => {
  dataDir = makeTempDir();
  server = new ServerProcess(dataDir);
});
afterAll(async () => {
  await server.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('every acknowledged write is on disk after SIGKILL, across several checkpoints', async () => {
  const url = await server.start();
  const member = await signUp(url, '+821066660001', 'durable.k', 'Durable');
  const db = new Firestore(
    new FirestoreClient({
      transport: new WebSocketTransport({ origin: url, WebSocketImpl: WebSocket as unknown as SocketConstructor }),
      cacheStore: new MemoryCacheStore(),
      getToken: () => member.idToken,
    }),
  );
  // About 6 MB of log: more than SQLite's own checkpoint threshold, written over more than one checkpoint round.
  const text = 'x'.repeat(4000);
  const count = 1500;
  for (let round = 0; round < 3; round++) {
    const writes: Promise<void>[] = [];
    for (let i = round * (count / 3); i < (round + 1) * (count / 3); i++) writes.push(db.doc(`members/${member.uid}/events/c${i}`).set({ n: i, text }));
    await Promise.all(writes);
    await new Promise((r) => setTimeout(r, 300));
  }
  const last = db.doc(`members/${member.uid}/events/last`).set({ n: -1 });
  await last;
  await server.kill();
  await db.terminate();

  const sqlite = openDatabase(dataDir);
  try {
    const storage = new SqliteServiceStorage(sqlite);
    const stored = [...storage.list(`members/${member.uid}/events`)];
    expect(stored).toHaveLength(count + 1);
    expect(storage.get(`members/${member.uid}/events/last`)?.fields).toEqual({ n: -1 });
    expect(storage.get(`members/${member.uid}/events/c${count - 1}`)?.fields).toEqual({ n: count - 1, text });
  } finally {
    sqlite.close();
  }
}, 60_000);
