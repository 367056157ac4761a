/** @jest-environment node */
// The writer's answer to a commit is sent as soon as the commit is stored: before the change goes to any
// listener, so that a room with many listeners does not hold up the writer, and the writer's own listeners hear
// of the change only after its answer (its pending write is settled first).
import { encodeWrite } from '@kerno/docdb/model';
import type { ServiceMessage } from '@kerno/docdb/protocol';
import { encodeQuery } from '@kerno/docdb/query';
import { FirestoreService } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';

/**
 * Speaks the wire protocol to an in-process service and logs what each connection is sent, in
 * order. The first test surrounds a writer with listeners and expects its result at index 0, then
 * one change per listener in whatever order. The second plays one script over an object connection
 * and a text connection and compares both logs. The listeners share this query, whose limit of 30
 * stays above the two messages stored, so the limit pushes nothing out of the results.
 */
const newest = encodeQuery({ collectionPath: 'chats/c/messages', filters: [], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 30 });

async function sentAfterCommit(listenersBefore: number, writerListens: boolean, listenersAfter: number) {
  const service = new FirestoreService();
  await service.commit([{ type: 'set', path: 'chats/c/messages/m0', data: { text: 'first', created_at: Timestamp.fromMillis(1000) } }]);
  const sent: string[] = [];
  const connect = (name: string) => service.connect((m: ServiceMessage) => sent.push(`${name} ${m.t}`));
  const listen = (connection: ReturnType<typeof connect>) => connection.receive({ t: 'listen', id: 1, target: { kind: 'query', query: newest }, token: null }, null);
  // These listens are registered ahead of the writer's, so a service that told listeners first
  // would put "before0 change" at the head of the log.
  for (let i = 0; i < listenersBefore; i++) listen(connect(`before${i}`));
  const writer = connect('writer');
  if (writerListens) listen(writer);
  for (let i = 0; i < listenersAfter; i++) listen(connect(`after${i}`));
  // One turn of the event loop lets the first snapshots go out before the log is emptied.
  await new Promise((r) => setImmediate(r));
  // Emptied in place, because the connections' callbacks push to this same array; from here on it
  // holds only what the commit causes.
  sent.length = 0;
  writer.receive({ t: 'commit', rid: 7, batchId: 'b1', writes: [encodeWrite({ type: 'set', path: 'chats/c/messages/m1', data: { text: 'second', created_at: Timestamp.fromMillis(2000) } })], token: null }, null);
  await new Promise((r) => setImmediate(r));
  return sent;
}

test.each([
  { name: 'listeners of the same query before and after the writer, the writer listening too', before: 3, writer: true, after: 3 },
  { name: 'a hundred other listeners, the writer not listening', before: 50, writer: false, after: 50 },
  { name: 'only the writer listening', before: 0, writer: true, after: 0 },
])('$name: the answer comes first, then every listener has the change once', async ({ before, writer, after }) => {
  const sent = await sentAfterCommit(before, writer, after);
  expect(sent[0]).toBe('writer result');
  const changes = sent.slice(1);
  const expected = [
    ...Array.from({ length: before }, (_, i) => `before${i} change`),
    ...(writer ? ['writer change'] : []),
    ...Array.from({ length: after }, (_, i) => `after${i} change`),
  ];
  // Both sides are sorted, so order among listeners is left open, while a missing or doubled
  // change still fails: 3 before, the writer and 3 after must give exactly 7 entries.
  expect([...changes].sort()).toEqual([...expected].sort());
});

test('over a connection that takes text, the answer and the listener change say what the object messages say', async () => {
  // Two services with the same clock and data: one connection takes objects, the other encoded text.
  const run = async (asText: boolean) => {
    let now = 5000;
    // The clock moves by one on each reading, so equal logs also need both kinds of connection to
    // read it equally often.
    const service = new FirestoreService({ now: () => now++ });
    await service.commit([{ type: 'set', path: 'chats/c/messages/m0', data: { text: 'first', created_at: Timestamp.fromMillis(1000) } }]);
    const sent: unknown[] = [];
    // The object callback logs nothing here, so a message that bypassed sendText would be missing
    // from the comparison.
    const connection = asText
      ? service.connect(() => undefined, { sendText: (text) => sent.push(JSON.parse(text)) })
      : service.connect((m: ServiceMessage) => sent.push(JSON.parse(JSON.stringify(m))));
    connection.receive({ t: 'listen', id: 1, target: { kind: 'query', query: newest }, token: null }, null);
    await new Promise((r) => setImmediate(r));
    const commit = (rid: number, batchId: string, writes: Parameters<typeof encodeWrite>[0][]) =>
      connection.receive({ t: 'commit', rid, batchId, writes: writes.map(encodeWrite), token: null }, null);
    commit(1, 'b1', [
      { type: 'set', path: 'chats/c/messages/m1', data: { text: 'second', created_at: Timestamp.fromMillis(2000), n: 1.5, tags: ['a', 'b'] } },
      { type: 'delete', path: 'chats/c/messages/m0' },
    ]);
    // A repeated batchId gets a result but is not applied again: otherwise m1 would become "sent
    // again" and a second change would be logged.
    commit(2, 'b1', [{ type: 'set', path: 'chats/c/messages/m1', data: { text: 'sent again' } }]);
    // A new batch with the data m1 already holds also gets a result and no change.
    commit(3, 'b2', [{ type: 'set', path: 'chats/c/messages/m1', data: { text: 'second', created_at: Timestamp.fromMillis(2000), n: 1.5, tags: ['a', 'b'] } }]);
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    return sent;
  };
  const [objects, texts] = [await run(false), await run(true)];
  expect(objects.map((m) => (m as { t: string }).t)).toEqual(['snapshot', 'result', 'change', 'result', 'result']);
  expect(texts).toEqual(objects);
});
