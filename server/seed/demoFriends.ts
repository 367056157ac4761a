// Two demo members who are friends, with a one-to-one room and a short history, so that chat can be tried on
// a fresh start (KERNO_DEMO_FRIENDS=1). Sign in with their phone numbers; the codes appear on the console.
import type { ChatRooms } from '../chat/chatRooms';
import type { Db } from '../db';
import type { ServerDocuments } from '../documents/serverDocuments';
import type { SocialGraph } from '../neb/graph';
import { seedMoments } from '../moments/seedMoments'; // Moments

export const DEMO_FRIENDS = [
  { phone: '+821012340001', uid: 'demo-mina', name: 'Mina', kerno_id: 'mina.demo', language_code: 'en' },
  { phone: '+821012340002', uid: 'demo-joon', name: 'Joon', kerno_id: 'joon.demo', language_code: 'ko' },
] as const;

const HISTORY: [number, string][] = [
  [0, 'Hi Joon! This is our room.'],
  [1, '안녕 Mina! 잘 지냈어?'],
  [0, 'Great, thanks. Shall we meet on Friday?'],
];

export async function seedDemoFriends(db: Db, docs: ServerDocuments, chat: ChatRooms, graph: SocialGraph, log: (line: string) => void) {
  const [a, b] = DEMO_FRIENDS;
  if (await docs.get(`members/${a.uid}`)) return;
  for (const m of DEMO_FRIENDS) {
    // A sign-in with the phone number finds this member.
    db.prepare('INSERT OR IGNORE INTO auth_users (uid, phone_number, created_at) VALUES (?, ?, ?)').run(m.uid, m.phone, Date.now());
    db.prepare('INSERT OR IGNORE INTO handles (kerno_id, uid) VALUES (?, ?)').run(m.kerno_id, m.uid);
    const now = docs.now();
    await docs.set(`members/${m.uid}`, {
      member_type: 'user',
      name: m.name,
      kerno_id: m.kerno_id,
      is_active: true,
      gender: 'NA',
      language_code: m.language_code,
      country_code: 'ko',
      crew_name: 'Korea',
      phone_number: m.phone.slice(1),
      provider: 'phone',
      missed_call_rooms: [],
      unread_chatrooms: 0,
      num_followers: 0,
      num_followings: 0,
      num_friends: 1,
      num_moments: 0,
      joined_at: now,
      created_at: now,
      updated_at: now,
    });
  }
  graph.befriend(a.uid, b.uid);
  const { chat_doc_id } = await chat.startChat(a.uid, [{ member_id: b.uid, member_type: 'user' }]);
  for (const [who, text] of HISTORY) {
    const sender = DEMO_FRIENDS[who].uid;
    await docs.set(`chats/${chat_doc_id}/messages/demo-${Math.random().toString(36).slice(2, 12)}`, {
      type: 'text',
      content: text,
      sender,
      created_at: docs.now(),
      updated_at: docs.now(),
    });
    await chat.idle();
  }
  await seedMoments(db, docs, DEMO_FRIENDS.map((m) => m.uid)); // Moments
  log(`[seed] demo friends: ${a.name} (${a.phone}) and ${b.name} (${b.phone})`);
}
