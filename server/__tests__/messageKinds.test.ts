/** @jest-environment node */
// The seeded every-kind room: one message of each kind, its media and stickers served by our own origin.
import { request, startTestServer } from '../testing/testServer';

test('the demo friends’ group room holds every message kind, and its files are served', async () => {
  const server = await startTestServer({ seedDemoFriends: true, seedMessageKinds: true });
  try {
    await server.chat.idle();
    const rooms = (await server.documents.docs.list('members/demo-mina/chats')).filter((e) => e.data.name === 'Every message kind');
    expect(rooms).toHaveLength(1);
    const messages = (await server.documents.docs.list(`chats/${rooms[0].id}/messages`)).map((m) => m.data);
    const kinds = new Set(messages.map((m) => (m.typeface ? `text/${m.typeface}` : m.subtype ? `text/${m.subtype}` : m.type)));
    for (const kind of ['text', 'text/sticker', 'text/emoji', 'text/image', 'image', 'video', 'voice', 'call', 'moment_reaction', 'moment', 'announcement']) {
      expect(kinds).toContain(kind);
    }
    expect(messages.some((m) => typeof m.reference === 'string')).toBe(true);
    const intro = await server.documents.docs.get('app-intro/config');
    const mediaUrl = (intro?.common as { media_storage_url: string }).media_storage_url;
    for (const m of messages.filter((x) => ['image', 'video', 'voice'].includes(String(x.type)))) {
      const file = await request(`${mediaUrl}/${m.content}`);
      expect(file.status).toBe(200);
      expect(String(file.headers['content-type'])).toMatch(/^(image|video|audio)\//);
    }
    const sticker = messages.find((m) => m.typeface === 'sticker')?.emoji_sticker as { url: string };
    const animation = await request(sticker.url);
    expect(animation.status).toBe(200);
    expect(JSON.parse(animation.text).layers).toHaveLength(1);
  } finally {
    await server.dispose();
  }
});
