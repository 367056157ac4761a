// The moments seeded on a first start: a few pictures and short clips of our own making (made by
// scripts/make-moment-media.sh and committed under server/moments/media/) for the AI characters and, when
// they are seeded, the demo friends.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import type { ServerDocuments } from '../documents/serverDocuments';
import type { ObjectStore } from '../storage/objectStore';
import { MEDIA_BUCKET } from '../storage/routes';
import { syncMomentCount } from './momentCount';
import { MomentStore, type MomentMediaType } from './momentStore';

const MEDIA_DIR = path.join(__dirname, 'media');
/** Where the seeded files lie in the media bucket. */
export const SEED_MOMENT_PREFIX = 'seed/moments';

interface SeedMoment {
  file: string;
  mediaType: MomentMediaType;
  caption: string;
  location?: string;
  /** How long before the seeding the moment was posted. */
  hoursAgo: number;
}

const HOUR = 60 * 60 * 1000;

const hashtagsOf = (caption: string) => [...caption.matchAll(/#([^\s#]+)/g)].map((m) => m[1]);

export const SEED_MOMENTS: Record<string, SeedMoment[]> = {
  'atom-haneul': [
    { file: 'sunrise', mediaType: 'image', caption: '오늘의 하늘 #sunrise #seoul', location: 'Seoul', hoursAgo: 3 },
    { file: 'waves', mediaType: 'video', caption: '파도 소리 들려? #sea', hoursAgo: 30 },
  ],
  'atom-dabin': [{ file: 'city', mediaType: 'image', caption: '밤 산책 #seoul #night', location: 'Seoul', hoursAgo: 8 }],
  'atom-river': [
    { file: 'ocean', mediaType: 'image', caption: 'Calm water today #sea #calm', hoursAgo: 5 },
    { file: 'life', mediaType: 'video', caption: 'Little lights dancing #night', hoursAgo: 50 },
  ],
  'atom-juniper': [{ file: 'forest', mediaType: 'image', caption: 'A walk in the woods #forest #calm', location: 'Portland', hoursAgo: 12 }],
  'demo-mina': [{ file: 'mint', mediaType: 'image', caption: 'Fresh start #hello', hoursAgo: 2 }],
  'demo-joon': [{ file: 'bars', mediaType: 'image', caption: 'Test pattern day #retro', hoursAgo: 20 }],
};

const fullName = (m: SeedMoment) => `${SEED_MOMENT_PREFIX}/${m.file}.${m.mediaType === 'video' ? 'webm' : 'jpg'}`;
const thumbName = (m: SeedMoment) => `${SEED_MOMENT_PREFIX}/${m.file}-thumb.jpg`;

/** Stores the seeded moments' files when missing. */
export function seedMomentFiles(store: ObjectStore) {
  for (const m of Object.values(SEED_MOMENTS).flat()) {
    for (const [name, type] of [
      [fullName(m), m.mediaType === 'video' ? 'video/webm' : 'image/jpeg'],
      [thumbName(m), 'image/jpeg'],
    ] as const) {
      if (!store.has(MEDIA_BUCKET, name)) store.put(MEDIA_BUCKET, name, fs.readFileSync(path.join(MEDIA_DIR, path.basename(name))), type, true);
    }
  }
}

/** Creates the authors' seeded moments once (remembered per author), and keeps their moment counts. */
export async function seedMoments(db: Db, docs: ServerDocuments, authorIds: readonly string[]) {
  const store = new MomentStore(db);
  const now = Date.now();
  for (const authorId of authorIds) {
    const key = `seeded-moments:${authorId}`;
    if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(key)) continue;
    for (const m of SEED_MOMENTS[authorId] ?? []) {
      store.create({
        memberId: authorId,
        mediaType: m.mediaType,
        caption: m.caption,
        location: m.location,
        momentDate: new Date(now - m.hoursAgo * HOUR).toISOString().slice(0, 10),
        hashtags: hashtagsOf(m.caption),
        media: { full_media_url: fullName(m), thumb_media_url: thumbName(m) },
        createdAt: now - m.hoursAgo * HOUR,
      });
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, new Date(now).toISOString());
    await syncMomentCount(docs, store, authorId);
  }
}
