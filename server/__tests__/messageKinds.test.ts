/** @jest-environment node */
// The seeded every-kind room: one message of each kind, its media and stickers served by our own origin; and
// the reaction rule there, as members and an outsider try it.
import { FieldValue } from '@kerno/docdb/fieldValue';
import { connectDocuments, request, signIn, signUp, startTestServer } from '../testing/testServer';

test('the demo friends’ group room holds every message kind, and its files are served', async () => {
  const server = await startTestServer({ seedDemoFriends: true, seedMessageKinds: true });
  try {
    await server.chat.idle();
    // The room is found by name in Mina's own chat list. Expecting exactly one also catches a seed
    // that ran twice.
    const rooms = (await server.documents.docs.list('members/demo-mina/chats')).filter((e) => e.data.name === 'Every message kind');
    expect(rooms).toHaveLength(1);
    const messages = (await server.documents.docs.list(`chats/${rooms[0].id}/messages`)).map((m) => m.data);
    // One label for each message: typeface wins over subtype, and type is the fallback. A message
    // with typeface sticker becomes text/sticker, while one with neither field keeps its bare
    // type, such as voice.
    const kinds = new Set(messages.map((m) => (m.typeface ? `text/${m.typeface}` : m.subtype ? `text/${m.subtype}` : m.type)));
    for (const kind of ['text', 'text/sticker', 'text/emoji', 'text/image', 'image', 'video', 'voice', 'call', 'moment_reaction', 'moment', 'announcement']) {
      expect(kinds).toContain(kind);
    }
    expect(messages.some((m) => typeof m.reference === 'string')).toBe(true);
    const intro = await server.documents.docs.get('app-intro/config');
    // For images, videos and voice messages content is a name below this base address, so the two
    // are joined to fetch the file. A sticker carries its complete url instead.
    const mediaUrl = (intro?.common as { media_storage_url: string }).media_storage_url;
    for (const m of messages.filter((x) => ['image', 'video', 'voice'].includes(String(x.type)))) {
      const file = await request(`${mediaUrl}/${m.content}`);
      expect(file.status).toBe(200);
      expect(String(file.headers['content-type'])).toMatch(/^(image|video|audio)\//);
    }
    const sticker = messages.find((m) => m.typeface === 'sticker')?.emoji_sticker as { url: string };
    const animation = await request(sticker.url);
    expect(animation.status).toBe(200);
    // Parsing the body shows that real animation JSON is served, not just a 200.
    expect(JSON.parse(animation.text).layers).toHaveLength(1);
  } finally {
    await server.dispose();
  }
});

test('in the every-kind room a member sets and removes only their own reaction; others’ and outsiders’ writes are refused', async () => {
  const server = await startTestServer({ seedDemoFriends: true, seedMessageKinds: true });
  // Declared outside the try so that finally can end whichever clients were connected when
  // something threw.
  const clients: { terminate(): Promise<void> }[] = [];
  try {
    await server.chat.idle();
    const room = (await server.documents.docs.list('members/demo-mina/chats')).find((e) => e.data.name === 'Every message kind')!.id;
    // Mina already exists from the seed and signs in; the outsider is a new account and has no
    // place in the room.
    const mina = connectDocuments(server.url, await signIn(server.url, '+821012340001'));
    const outsider = connectDocuments(server.url, await signUp(server.url, '+821077770001', 'out.sider', 'Outsider'));
    clients.push(mina, outsider);
    // Turns a write into a plain word, ok or the error code, so allowed and refused writes are
    // checked alike and a refusal does not throw.
    const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
    const message = mina.doc(`chats/${room}/messages/kind-02`);
    const stamp = FieldValue.serverTimestamp();
    // The dotted key touches one entry of the member_reactions map and leaves the others alone.
    // This is the accepted form; each of the next four writes departs from it in one point:
    // another member's entry, an empty emoji_id, an extra key, a second field.
    expect(await code(message.update({ 'member_reactions.demo-mina': { emoji_id: '2', created_at: stamp } }))).toBe('ok');
    expect(await code(message.update({ 'member_reactions.demo-joon': { emoji_id: '2', created_at: stamp } }))).toBe('firestore/permission-denied');
    expect(await code(message.update({ 'member_reactions.demo-mina': { emoji_id: '', created_at: stamp } }))).toBe('firestore/permission-denied');
    expect(await code(message.update({ 'member_reactions.demo-mina': { emoji_id: '2', created_at: stamp, extra: 1 } }))).toBe('firestore/permission-denied');
    expect(await code(message.update({ 'member_reactions.demo-mina': { emoji_id: '2', created_at: stamp }, content: 'changed' }))).toBe('firestore/permission-denied');
    expect(await code(outsider.doc(`chats/${room}/messages/kind-02`).update({ 'member_reactions.out': { emoji_id: '1', created_at: stamp } }))).toBe('firestore/permission-denied');
    expect(await code(message.update({ 'member_reactions.demo-mina': FieldValue.delete() }))).toBe('ok');
    const stored = await server.documents.docs.get(`chats/${room}/messages/kind-02`);
    // Both a missing map and an empty one pass, since removing the last reaction may leave either.
    expect(stored?.member_reactions ?? {}).toEqual({});
    // Read from the server's own store and not through a client. The refused write that also
    // carried content must have changed nothing, not even in part.
    expect(stored?.content).toBe('A link: https://example.com/');
  } finally {
    // Clients end before the server they are connected to.
    await Promise.all(clients.map((c) => c.terminate()));
    await server.dispose();
  }
});
