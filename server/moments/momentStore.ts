// Moments of the local backend, kept in SQLite. A moment is created first (its text fields) and gets its
// media object names once the files are stored; until then it is not published and no list shows it.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS moments (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  media_type TEXT NOT NULL CHECK (media_type IN ('image', 'video')),
  caption TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  moment_date TEXT,
  soundtrack_id TEXT,
  hashtags TEXT NOT NULL DEFAULT '[]',
  full_media_path TEXT,
  thumb_media_path TEXT,
  preview_media_path TEXT,
  first_frame_media_path TEXT,
  like_count INTEGER NOT NULL DEFAULT 0,
  reaction_count INTEGER NOT NULL DEFAULT 0,
  is_published INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS moments_member ON moments (member_id, created_at DESC);
CREATE INDEX IF NOT EXISTS moments_created ON moments (created_at DESC);
`;

export type MomentMediaType = 'image' | 'video';

export interface MomentRow {
  id: string;
  member_id: string;
  media_type: MomentMediaType;
  caption: string;
  location: string;
  moment_date: string | null;
  soundtrack_id: string | null;
  /** Hashtag names without "#", in caption order. */
  hashtags: string[];
  full_media_path: string | null;
  thumb_media_path: string | null;
  preview_media_path: string | null;
  first_frame_media_path: string | null;
  like_count: number;
  reaction_count: number;
  is_published: boolean;
  is_deleted: boolean;
  created_at: number;
}

export interface NewMoment {
  memberId: string;
  mediaType: MomentMediaType;
  caption?: string;
  location?: string;
  momentDate?: string | null;
  soundtrackId?: string | null;
  hashtags?: string[];
  /** Seeded moments come with their media already stored. */
  media?: MomentMedia;
  createdAt?: number;
}

/** Object names inside the processed bucket. */
export interface MomentMedia {
  full_media_url: string;
  thumb_media_url: string;
  preview_media_url?: string;
  first_frame_media_url?: string;
}

type RawRow = Omit<MomentRow, 'hashtags' | 'is_published' | 'is_deleted'> & {
  hashtags: string;
  is_published: number;
  is_deleted: number;
};

const fromRaw = (row: RawRow): MomentRow => ({
  ...row,
  hashtags: JSON.parse(row.hashtags) as string[],
  is_published: row.is_published === 1,
  is_deleted: row.is_deleted === 1,
});

export class MomentStore {
  constructor(readonly db: Db, private readonly now: () => number = () => Date.now()) {
    db.exec(SCHEMA);
  }

  create(input: NewMoment): MomentRow {
    const id = randomUUID();
    const media = input.media;
    this.db
      .prepare(
        `INSERT INTO moments (id, member_id, media_type, caption, location, moment_date, soundtrack_id, hashtags,
           full_media_path, thumb_media_path, preview_media_path, first_frame_media_path, is_published, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        input.memberId,
        input.mediaType,
        input.caption ?? '',
        input.location ?? '',
        input.momentDate ?? null,
        input.soundtrackId ?? null,
        JSON.stringify(input.hashtags ?? []),
        media?.full_media_url ?? null,
        media?.thumb_media_url ?? null,
        media?.preview_media_url ?? null,
        media?.first_frame_media_url ?? null,
        media ? 1 : 0,
        input.createdAt ?? this.now(),
      );
    return this.get(id)!;
  }

  get(id: string): MomentRow | null {
    const row = this.db.prepare('SELECT * FROM moments WHERE id = ?').get(id) as RawRow | undefined;
    return row ? fromRaw(row) : null;
  }

  /** Stores the media object names and publishes the moment. */
  setMedia(id: string, media: MomentMedia): void {
    this.db
      .prepare(
        `UPDATE moments SET full_media_path = ?, thumb_media_path = ?, preview_media_path = ?, first_frame_media_path = ?,
           is_published = 1 WHERE id = ?`,
      )
      .run(media.full_media_url, media.thumb_media_url, media.preview_media_url ?? null, media.first_frame_media_url ?? null, id);
  }

  markDeleted(id: string): void {
    this.db.prepare('UPDATE moments SET is_deleted = 1 WHERE id = ?').run(id);
  }

  /** Removes a moment that never got its media (a failed upload). */
  remove(id: string): void {
    this.db.prepare('DELETE FROM moments WHERE id = ?').run(id);
  }
}
