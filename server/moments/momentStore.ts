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
CREATE TABLE IF NOT EXISTS moment_likes (
  moment_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (moment_id, member_id)
);
CREATE TABLE IF NOT EXISTS moment_reactions (
  moment_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  emoji_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (moment_id, member_id)
);
CREATE TABLE IF NOT EXISTS moment_reports (
  moment_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (moment_id, member_id)
);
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
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM moments WHERE id = ?').run(id);
      for (const table of ['moment_likes', 'moment_reactions', 'moment_reports']) this.db.prepare(`DELETE FROM ${table} WHERE moment_id = ?`).run(id);
    })();
  }

  // ---- lists ---------------------------------------------------------------------------------------------

  /**
   * The published, not deleted moments that pass the filter, newest first. Who may see each one is decided by
   * the caller (it depends on documents and the social graph).
   */
  listPublished(filter: MomentFilter = {}): MomentRow[] {
    const where = ['is_published = 1', 'is_deleted = 0'];
    const args: unknown[] = [];
    if (filter.memberIds) {
      if (filter.memberIds.length === 0) return [];
      where.push(`member_id IN (${filter.memberIds.map(() => '?').join(', ')})`);
      args.push(...filter.memberIds);
    }
    if (filter.mediaType) {
      where.push('media_type = ?');
      args.push(filter.mediaType);
    }
    if (filter.hashtag !== undefined) {
      where.push('EXISTS (SELECT 1 FROM json_each(moments.hashtags) WHERE lower(json_each.value) = lower(?))');
      args.push(filter.hashtag);
    }
    const rows = this.db.prepare(`SELECT * FROM moments WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`).all(...args) as RawRow[];
    return rows.map(fromRaw);
  }

  /** Moments by id, deleted ones included (callers answer those as deleted), in the order asked. */
  getMany(ids: readonly string[]): MomentRow[] {
    return ids.map((id) => this.get(id)).filter((m): m is MomentRow => m !== null);
  }

  /** How many published moments the member has (their profile counts them). */
  countOf(memberId: string): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM moments WHERE member_id = ? AND is_published = 1 AND is_deleted = 0').get(memberId) as { n: number };
    return row.n;
  }

  // ---- likes, reactions, reports -------------------------------------------------------------------------

  /** Sets or clears the member's like; answers whether anything changed. The moment's count follows. */
  setLiked(momentId: string, memberId: string, liked: boolean): boolean {
    return this.db.transaction(() => {
      const changed = liked
        ? this.db.prepare('INSERT OR IGNORE INTO moment_likes (moment_id, member_id, created_at) VALUES (?, ?, ?)').run(momentId, memberId, this.now()).changes
        : this.db.prepare('DELETE FROM moment_likes WHERE moment_id = ? AND member_id = ?').run(momentId, memberId).changes;
      if (changed) this.recount(momentId);
      return changed > 0;
    })();
  }

  /**
   * Puts the member's one reaction on the sticker: a reaction on another sticker is replaced. Answers whether
   * the reaction is new or changed.
   */
  setReaction(momentId: string, memberId: string, emojiId: string): boolean {
    return this.db.transaction(() => {
      const current = this.reactionOf(momentId, memberId);
      if (current === emojiId) return false;
      this.db
        .prepare('INSERT OR REPLACE INTO moment_reactions (moment_id, member_id, emoji_id, created_at) VALUES (?, ?, ?, ?)')
        .run(momentId, memberId, emojiId, this.now());
      this.recount(momentId);
      return true;
    })();
  }

  /**
   * Removes the member's reaction when it is on the named sticker. Naming the sticker keeps a removal of an old
   * sticker that arrives after the post of a new one from removing the new one.
   */
  removeReaction(momentId: string, memberId: string, emojiId: string): boolean {
    return this.db.transaction(() => {
      const changed = this.db.prepare('DELETE FROM moment_reactions WHERE moment_id = ? AND member_id = ? AND emoji_id = ?').run(momentId, memberId, emojiId).changes;
      if (changed) this.recount(momentId);
      return changed > 0;
    })();
  }

  isLiked(momentId: string, memberId: string): boolean {
    return this.db.prepare('SELECT 1 FROM moment_likes WHERE moment_id = ? AND member_id = ?').get(momentId, memberId) !== undefined;
  }

  reactionOf(momentId: string, memberId: string): string | null {
    const row = this.db.prepare('SELECT emoji_id FROM moment_reactions WHERE moment_id = ? AND member_id = ?').get(momentId, memberId) as
      | { emoji_id: string }
      | undefined;
    return row?.emoji_id ?? null;
  }

  /** Everyone who reacted to or liked the moment, the latest first. */
  interactions(momentId: string): MomentInteractionRow[] {
    const rows = this.db
      .prepare(
        `SELECT member_id, MAX(emoji_id) AS emoji_id, MAX(liked) AS liked, MAX(created_at) AS at FROM (
           SELECT member_id, emoji_id, 0 AS liked, created_at FROM moment_reactions WHERE moment_id = ?
           UNION ALL
           SELECT member_id, NULL AS emoji_id, 1 AS liked, created_at FROM moment_likes WHERE moment_id = ?
         ) GROUP BY member_id ORDER BY at DESC, member_id`,
      )
      .all(momentId, momentId) as { member_id: string; emoji_id: string | null; liked: number }[];
    return rows.map((r) => ({ member_id: r.member_id, emoji_id: r.emoji_id, liked: r.liked === 1 }));
  }

  /** Records the member's report of the moment (once per member). */
  report(momentId: string, memberId: string): void {
    this.db.prepare('INSERT OR IGNORE INTO moment_reports (moment_id, member_id, created_at) VALUES (?, ?, ?)').run(momentId, memberId, this.now());
  }

  reportCount(momentId: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM moment_reports WHERE moment_id = ?').get(momentId) as { n: number }).n;
  }

  private recount(momentId: string) {
    this.db
      .prepare(
        `UPDATE moments SET
           like_count = (SELECT COUNT(*) FROM moment_likes WHERE moment_id = ?),
           reaction_count = (SELECT COUNT(*) FROM moment_reactions WHERE moment_id = ?)
         WHERE id = ?`,
      )
      .run(momentId, momentId, momentId);
  }
}

export interface MomentFilter {
  memberIds?: readonly string[];
  mediaType?: MomentMediaType;
  /** A hashtag without "#", matched regardless of case. */
  hashtag?: string;
}

export interface MomentInteractionRow {
  member_id: string;
  emoji_id: string | null;
  liked: boolean;
}
