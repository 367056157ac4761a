// A room with one message of every kind (texts, link, sticker, emoji, chat-bubble picture, picture, video,
// two voice clips, calls, moment reaction, moment, reply), so that each message view can be seen and tested
// until the features that publish them land. The media files are of our own making
// (scripts/make-message-media.sh) and are served from our own origin; so are the reaction stickers and the
// emoji animations.
import fs from 'node:fs';
import path from 'node:path';
import type { ChatRooms } from '../chat/chatRooms';
import type { ServerDocuments } from '../documents/serverDocuments';
import type { ObjectStore } from '../storage/objectStore';
import { ASSET_BUCKET, MEDIA_BUCKET } from '../storage/routes';
import { CHAT_BUBBLES } from './content';

const MEDIA_DIR = path.join(__dirname, 'media');
/** Where the room's media live in the media bucket (message `content` paths are relative to it). */
export const KINDS_MEDIA_PREFIX = 'seed/message-kinds';

const MEDIA_FILES: [string, string][] = [
  ['voice-a.m4a', 'audio/mp4'],
  ['voice-b.m4a', 'audio/mp4'],
  ['picture.jpg', 'image/jpeg'],
  ['video.mp4', 'video/mp4'],
  ['video-still.jpg', 'image/jpeg'],
  ['moment.jpg', 'image/jpeg'],
];

/** A round face of one colour with a mark: the reaction stickers (and still emoji) drawn by us. */
function faceSticker(color: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><circle cx="32" cy="32" r="30" fill="${color}"/><circle cx="22" cy="26" r="4" fill="#222"/><circle cx="42" cy="26" r="4" fill="#222"/>${mark}</svg>`;
}

const MARKS = {
  smile: '<path d="M18 38 Q32 52 46 38" stroke="#222" stroke-width="4" fill="none" stroke-linecap="round"/>',
  laugh: '<path d="M16 36 H48 Q32 58 16 36 Z" fill="#222"/>',
  wow: '<circle cx="32" cy="44" r="7" fill="#222"/>',
  sad: '<path d="M18 48 Q32 36 46 48" stroke="#222" stroke-width="4" fill="none" stroke-linecap="round"/>',
  love: '<path d="M32 52 L20 40 a7 7 0 0 1 12 -8 a7 7 0 0 1 12 8 Z" fill="#e0245e"/>',
  angry: '<path d="M20 46 H44" stroke="#222" stroke-width="4" stroke-linecap="round"/><path d="M14 16 L28 22 M50 16 L36 22" stroke="#222" stroke-width="3"/>',
};

/** The app's reaction stickers: [id, colour, mark]. Ids are whole numbers, listed in menu order. */
export const APP_REACTION_STICKERS: Record<'chat' | 'moment', [string, string, keyof typeof MARKS][]> = {
  chat: [
    ['1', '#ffcc33', 'smile'],
    ['2', '#ffb020', 'laugh'],
    ['3', '#ffd966', 'wow'],
    ['4', '#9ecbff', 'sad'],
    ['5', '#ffc2d1', 'love'],
    ['6', '#ff8a65', 'angry'],
  ],
  moment: [
    ['101', '#ffcc33', 'love'],
    ['102', '#ffb020', 'laugh'],
    ['103', '#ffd966', 'wow'],
    ['104', '#9ecbff', 'sad'],
    ['105', '#ffc2d1', 'smile'],
  ],
};

export const appReactionPath = (which: 'chat' | 'moment', id: string) => `stickers/app-reactions/${which}/${id}.svg`;
export const EMOJI_ANIMATION_PATH = 'stickers/emoji/bounce.json';
export const EMOJI_PICTURE_PATH = 'stickers/emoji/smile.svg';

/** A small Lottie animation of our own: a rounded square that turns and swells once. */
export function bounceAnimation() {
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  const ease3 = { i: { x: [0.5, 0.5, 0.5], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 45,
    w: 96,
    h: 96,
    nm: 'bounce',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'square',
        sr: 1,
        ao: 0,
        ip: 0,
        op: 45,
        st: 0,
        bm: 0,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 1, k: [{ t: 0, s: [0], ...ease }, { t: 45, s: [360] }] },
          p: { a: 0, k: [48, 48, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 1, k: [{ t: 0, s: [50, 50, 100], ...ease3 }, { t: 22, s: [100, 100, 100], ...ease3 }, { t: 45, s: [80, 80, 100] }] },
        },
        shapes: [
          {
            ty: 'gr',
            nm: 'box',
            it: [
              { ty: 'rc', d: 1, nm: 'rect', s: { a: 0, k: [60, 60] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 16 } },
              { ty: 'fl', nm: 'fill', c: { a: 0, k: [1, 0.75, 0.1, 1] }, o: { a: 0, k: 100 }, r: 1 },
              { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
            ],
          },
        ],
      },
    ],
  };
}

/** The stickers, animations and media files; written when missing, at every start. */
export function seedMessageKindFiles(store: ObjectStore) {
  const put = (bucket: string, name: string, body: Buffer, type: string) => {
    if (!store.has(bucket, name)) store.put(bucket, name, body, type, true);
  };
  for (const which of ['chat', 'moment'] as const) {
    for (const [id, color, mark] of APP_REACTION_STICKERS[which]) {
      put(ASSET_BUCKET, appReactionPath(which, id), Buffer.from(faceSticker(color, MARKS[mark])), 'image/svg+xml');
    }
  }
  put(ASSET_BUCKET, EMOJI_ANIMATION_PATH, Buffer.from(JSON.stringify(bounceAnimation())), 'application/json');
  put(ASSET_BUCKET, EMOJI_PICTURE_PATH, Buffer.from(faceSticker('#ffcc33', MARKS.laugh)), 'image/svg+xml');
  for (const [file, type] of MEDIA_FILES) {
    const source = path.join(MEDIA_DIR, file);
    if (fs.existsSync(source)) put(MEDIA_BUCKET, `${KINDS_MEDIA_PREFIX}/${file}`, fs.readFileSync(source), type);
  }
}

/** The third member of the every-kind room (it sends nothing; the room is a group so names show too). */
export const KINDS_ROOM_MEMBER = { uid: 'demo-sora', name: 'Sora', kerno_id: 'sora.demo' };
export const KINDS_ROOM_NAME = 'Every message kind';

/** Makes the group room of `a`, `b` and Sora, named, with one message of every kind. Answers its id. */
export async function seedMessageKindsRoom(docs: ServerDocuments, chat: ChatRooms, a: string, b: string): Promise<string> {
  const now = docs.now();
  await docs.set(`members/${KINDS_ROOM_MEMBER.uid}`, {
    member_type: 'user',
    name: KINDS_ROOM_MEMBER.name,
    kerno_id: KINDS_ROOM_MEMBER.kerno_id,
    is_active: true,
    gender: 'NA',
    language_code: 'en',
    joined_at: now,
    created_at: now,
    updated_at: now,
  });
  const { chat_doc_id } = await chat.startChat(a, [
    { member_id: b, member_type: 'user' },
    { member_id: KINDS_ROOM_MEMBER.uid, member_type: 'user' },
  ]);
  await chat.rename(a, chat_doc_id, KINDS_ROOM_NAME);
  await chat.idle();
  const intro = await docs.get('app-intro/config');
  const assetUrl = String((intro?.common as Record<string, unknown> | undefined)?.asset_storage_url ?? '');
  await seedMessageKinds(docs, chat, chat_doc_id, a, b, assetUrl);
  return chat_doc_id;
}

/** With the demo friends (KERNO_MESSAGE_KINDS=1): their every-kind room, made on the first start only. */
export async function seedMessageKindsRoomOnce(docs: ServerDocuments, chat: ChatRooms, log: (line: string) => void) {
  if (await docs.get(`members/${KINDS_ROOM_MEMBER.uid}`)) return;
  if (!(await docs.get('members/demo-mina')) || !(await docs.get('members/demo-joon'))) return;
  const id = await seedMessageKindsRoom(docs, chat, 'demo-mina', 'demo-joon');
  log(`[seed] every message kind: room ${id}`);
}

const media = (file: string) => `${KINDS_MEDIA_PREFIX}/${file}`;

/**
 * Writes one message of every kind into the room `chatId`, alternating between the two members (`a` is the
 * first). `assetUrl` is the asset storage address (sticker addresses are full addresses).
 */
export async function seedMessageKinds(docs: ServerDocuments, chat: ChatRooms, chatId: string, a: string, b: string, assetUrl: string) {
  const messages: [string, Record<string, unknown>][] = [
    [a, { type: 'text', content: 'Every kind of message is in this room.' }],
    [b, { type: 'text', content: 'A link: https://example.com/' , links: ['https://example.com/'] }],
    [a, { type: 'text', content: '😀', typeface: 'sticker', emoji_sticker: { package_id: 'kerno', id: 'bounce', url: `${assetUrl}/${EMOJI_ANIMATION_PATH}` } }],
    [b, { type: 'text', content: '😀', typeface: 'emoji', emoji_sticker: { url: `${assetUrl}/${EMOJI_PICTURE_PATH}` } }],
    [a, { type: 'text', content: 'Chat bubble', subtype: 'image', subtype_extra: CHAT_BUBBLES[0].id }],
    [b, { type: 'image', content: media('picture.jpg'), thumbnail: media('picture.jpg'), ratio: 640 / 360 }],
    [a, { type: 'video', content: media('video.mp4'), thumbnail: media('video-still.jpg'), ratio: 320 / 180 }],
    [b, { type: 'voice', content: media('voice-a.m4a'), duration: 2, extension: 'm4a' }],
    [a, { type: 'voice', content: media('voice-b.m4a'), duration: 3, extension: 'm4a' }],
    [a, { type: 'call', content: 'video', duration: 42 }],
    [b, { type: 'call', content: 'audio', duration: null }],
    [b, { type: 'moment_reaction', content: 'seed-moment', thumbnail: media('moment.jpg'), reaction: APP_REACTION_STICKERS.moment[0][0] }],
    [a, { type: 'moment', content: 'Shared a moment' }],
  ];
  const ids: string[] = [];
  for (const [i, [sender, fields]] of messages.entries()) {
    const id = `kind-${String(i + 1).padStart(2, '0')}`;
    ids.push(id);
    await docs.set(`chats/${chatId}/messages/${id}`, { ...fields, sender, created_at: docs.now(), updated_at: docs.now() });
    await chat.idle();
  }
  await docs.set(`chats/${chatId}/messages/kind-reply`, {
    type: 'text',
    content: 'A reply to the first message',
    reference: ids[0],
    sender: b,
    created_at: docs.now(),
    updated_at: docs.now(),
  });
  await chat.idle();
}
