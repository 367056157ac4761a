/** @jest-environment node */
// The server is killed outright (SIGKILL) right after acknowledged messages, again and again: after each restart,
// what the triggers owed is done, and the counters equal what the stored messages make of them (every member's
// unread count per room, last message, count of rooms with unread messages, activity-feed item).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';
import { Firestore } from '../../src/platform/firestore/api';
import { MemoryCacheStore } from '../../src/platform/firestore/cacheStore';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { FirestoreClient } from '../../src/platform/firestore/client';
import { Timestamp } from '@kerno/docdb/timestamp';
import type { Fields } from '@kerno/docdb/values';
import type { SocketConstructor } from '../../src/platform/remote/reconnectingSocket';
import { WebSocketTransport } from '../../src/platform/remote/webSocketTransport';
import { openDatabase } from '../db';
import { SqliteServiceStorage } from '../documents/sqliteStorage';
import { ServerProcess } from '../testing/serverProcess';
import { makeTempDir, postJson, signUp, type Session } from '../testing/testServer';

/**
 * Starts a server process on a temporary directory, has two members write to two rooms, kills the
 * process and restarts it, four times over. After each restart it waits until the pending_work
 * table stays empty, stops the server again and recomputes the counters from the stored messages.
 * All steps share this directory, which is what carries state from one process to the next. The
 * comparison opens the database itself, so it runs only while the server is down.
 */
let dataDir = '';
let server: ServerProcess;

/** Waits until the running server owes no work (read through a second, read-only connection). */
async function settled(ms = 15_000) {
  const end = Date.now() + ms;
  const file = path.join(dataDir, 'kerno.sqlite');
  let quietSince = 0;
  while (Date.now() < end) {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    let owed = 0;
    try {
      owed = (db.prepare('SELECT count(*) AS n FROM pending_work').get() as { n: number }).n;
    } catch {
      // A failed query, such as one on a table that does not exist, counts as nothing owed; a
      // missing database file still throws, since it is opened outside the try.
      owed = 0;
    } finally {
      db.close();
    }
    if (owed === 0) {
      // Set only at the first empty reading, so later empty readings do not restart the quiet
      // period.
      quietSince ||= Date.now();
      // One empty reading could fall between one piece of work ending and the next being queued,
      // so the table has to be found empty at every poll for more than 400 ms.
      if (Date.now() - quietSince > 400) return;
    } else {
      quietSince = 0;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the server still owes work');
}

/**
 * Each call makes a client with a cache in memory, so nothing a writer cached in one round reaches
 * the next.
 */
function client(url: string, session: Session) {
  return new Firestore(
    new FirestoreClient({
      transport: new WebSocketTransport({ origin: url, WebSocketImpl: WebSocket as unknown as SocketConstructor }),
      cacheStore: new MemoryCacheStore(),
      getToken: () => session.idToken,
    }),
  );
}

/**
 * Anything that is not a Timestamp counts as 0: a member entry without joined_at therefore takes
 * in every message of its room.
 */
const millis = (v: unknown) => (v instanceof Timestamp ? v.toMillis() : 0);

/** Pieces of work the stopped server still owes. */
function owedNow(): number {
  const db = new Database(path.join(dataDir, 'kerno.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM pending_work').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Every difference between the stored counters and what the stored messages make of them. */
function mismatches(memberIds: string[]): string[] {
  const sqlite = openDatabase(dataDir);
  const out: string[] = [];
  try {
    const storage = new SqliteServiceStorage(sqlite);
    for (const id of memberIds) {
      let unreadRooms = 0;
      for (const entry of storage.list(`members/${id}/chats`)) {
        const chatId = entry.path.split('/').pop()!;
        const joined = millis(entry.fields.joined_at);
        // Messages from before the member joined are left out, and the rest are put oldest first,
        // so the last element is the newest one the member should know of.
        const messages = [...storage.list(`chats/${chatId}/messages`)]
          .map((m) => m.fields)
          .filter((m) => millis(m.created_at) >= joined)
          .sort((a, b) => millis(a.created_at) - millis(b.created_at));
        const unread = messages.filter((m) => m.sender !== id).length;
        // Compared strictly, so a missing counter is reported even when no message is unread.
        if (entry.fields.num_new_messages !== unread) out.push(`${id} ${chatId}: num_new_messages ${String(entry.fields.num_new_messages)}, messages ${unread}`);
        const newest = messages[messages.length - 1];
        const last = entry.fields.last_message as Fields | undefined;
        if (newest && last?.content !== newest.content) out.push(`${id} ${chatId}: last_message ${String(last?.content)}, newest ${String(newest.content)}`);
        // A blocked room still has its own counter checked above, but adds nothing to the member's
        // count of unread rooms.
        if (unread > 0 && entry.fields.is_blocked !== true) unreadRooms++;
        // Announcements count towards last_message and the unread number but not towards the feed
        // item, whose first message must be the newest of the others.
        const spoken = messages.filter((m) => m.type !== 'announcement');
        const item = storage.get(`members/${id}/zozu/chat_${chatId}`)?.fields;
        const itemNewest = (item?.messages as Fields[] | undefined)?.[0]?.content;
        if (spoken.length > 0 && itemNewest !== spoken[spoken.length - 1].content) {
          out.push(`${id} ${chatId}: feed item ${String(itemNewest)}, newest ${String(spoken[spoken.length - 1].content)}`);
        }
      }
      const member = storage.get(`members/${id}`)?.fields;
      if (member?.unread_chatrooms !== unreadRooms) out.push(`${id}: unread_chatrooms ${String(member?.unread_chatrooms)}, rooms ${unreadRooms}`);
    }
    // Looked up by name first, because a count on a table that does not exist would throw instead
    // of giving 0.
    const owed = sqlite.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'pending_work'").get() as { n: number };
    const left = owed.n ? (sqlite.prepare('SELECT count(*) AS n FROM pending_work').get() as { n: number }).n : 0;
    if (left > 0) out.push(`${left} piece(s) of work still owed`);
  } finally {
    sqlite.close();
  }
  return out;
}

beforeAll(() => {
  dataDir = makeTempDir();
  server = new ServerProcess(dataDir);
});
afterAll(async () => {
  await server.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a kill right after acknowledged messages leaves no trigger undone once the server is back', async () => {
  let url = await server.start();
  const members: Session[] = [];
  for (let i = 0; i < 6; i++) members.push(await signUp(url, `+8210777700${String(i).padStart(2, '0')}`, `crash.${i}`, `Crash ${"abcdef"[i]}`));
  const [a, b] = members;
  const room = async (by: Session, others: Session[]) => {
    const res = await postJson(`${url}/v1/call/chat`, { members: others.map((m) => ({ member_id: m.uid, member_type: 'user' })) }, { authorization: `Bearer ${by.idToken}` });
    return res.body.chat_doc_id as string;
  };
  const pair = await room(a, [b]);
  const group = await room(a, members.slice(1));
  const ids = members.map((m) => m.uid);

  // Nobody reads the rooms between rounds, so the counters keep growing and a loss in an early
  // round would still show in later ones.
  const runs = 4;
  const owedAtKill: number[] = [];
  for (let run = 0; run < runs; run++) {
    const writers = [client(url, a), client(url, b)];
    const sent: Promise<void>[] = [];
    for (let i = 0; i < 30; i++) {
      const writer = i % 2;
      // Of 30 messages, the 10 whose index divides by 3 go to the pair and 20 to the group.
      // Senders alternate, so each round adds 5 unread to either side of the pair, 10 to each
      // writer in the group and 20 to each of the four silent members.
      const chatId = i % 3 === 0 ? pair : group;
      sent.push(
        writers[writer].collection(`chats/${chatId}/messages`).doc().set({
          type: 'text',
          content: `run ${run} message ${i}`,
          sender: members[writer].uid,
          created_at: FieldValue.serverTimestamp(),
          updated_at: FieldValue.serverTimestamp(),
        }),
      );
    }
    // Only acknowledged messages are in question: the kill must not come before every set() has
    // been confirmed.
    await Promise.all(sent);
    // Killed at once or a moment later: somewhere in the middle of the work the messages left.
    await new Promise((r) => setTimeout(r, run * 7));
    await server.kill();
    // The writers end before the restart, so no reconnecting client adds to the work being
    // measured.
    await Promise.all(writers.map((w) => w.terminate()));
    // Read while the server is down; after the restart the number would already be falling.
    owedAtKill.push(owedNow());

    url = await server.start();
    await settled();
    // Stopped again so that no write can slip in between reading the messages and reading the
    // counters.
    await server.kill();
    expect(mismatches(ids)).toEqual([]);
    url = await server.start();
  }
  // The kills did land in the middle of the work (else this test would prove nothing).
  expect(Math.max(...owedAtKill)).toBeGreaterThan(0);
}, 120_000);
