// The social graph of the local backend, kept in SQLite: one relation row per direction (member -> other), the
// pending friend requests, contact matches and joined invitations.
//
// Invariants every write keeps:
// - a friendship is mutual: (a, b).is_friend and (b, a).is_friend are always set and cleared together;
// - a block ends the friendship, both follows and both pending requests; while it stands neither side can
//   befriend, follow or request the other, and the blocker's lists, searches and requests leave the blocked out;
// - a pending request exists only between members that are not friends.
import type { Db } from '../db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS people_relations (
  member_id TEXT NOT NULL,
  other_id TEXT NOT NULL,
  is_friend INTEGER NOT NULL DEFAULT 0,
  is_following INTEGER NOT NULL DEFAULT 0,
  is_blocked INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, other_id)
);
CREATE INDEX IF NOT EXISTS people_relations_other ON people_relations (other_id, member_id);
CREATE TABLE IF NOT EXISTS people_friend_requests (
  sender_id TEXT NOT NULL,
  receiver_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (sender_id, receiver_id)
);
CREATE INDEX IF NOT EXISTS people_friend_requests_receiver ON people_friend_requests (receiver_id, sender_id);
CREATE TABLE IF NOT EXISTS people_contacts (
  member_id TEXT NOT NULL,
  contact_id TEXT NOT NULL,
  PRIMARY KEY (member_id, contact_id)
);
CREATE TABLE IF NOT EXISTS people_invites (
  member_id TEXT PRIMARY KEY,
  inviter_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export type ConnectType = 'friend' | 'follow' | 'follower';
export const CONNECT_TYPES: readonly ConnectType[] = ['friend', 'follow', 'follower'];

export interface Relation {
  is_friend: boolean;
  is_following: boolean;
  is_blocked: boolean;
}

export interface Counts {
  friends: number;
  followings: number;
  followers: number;
}

interface RelationRow {
  is_friend: number;
  is_following: number;
  is_blocked: number;
}

export class SocialGraph {
  constructor(private readonly db: Db, private readonly now: () => number = () => Date.now()) {
    db.exec(SCHEMA);
  }

  relation(memberId: string, otherId: string): Relation {
    const row = this.db
      .prepare('SELECT is_friend, is_following, is_blocked FROM people_relations WHERE member_id = ? AND other_id = ?')
      .get(memberId, otherId) as RelationRow | undefined;
    return { is_friend: row?.is_friend === 1, is_following: row?.is_following === 1, is_blocked: row?.is_blocked === 1 };
  }

  /** Whether either member has blocked the other. */
  blockedEitherWay(a: string, b: string): boolean {
    return this.relation(a, b).is_blocked || this.relation(b, a).is_blocked;
  }

  /**
   * Called inside the transaction of every change of a relation, so that what it records (the members' counters
   * to bring up to date) is stored with the change.
   */
  onRelationChange?: (memberId: string, otherId: string) => void;

  /** Changes one relation; callers hold a transaction, which the change's record shares. */
  private set(memberId: string, otherId: string, fields: Partial<Record<keyof Relation, boolean>>) {
    const current = this.relation(memberId, otherId);
    const next = { ...current, ...fields };
    this.db
      .prepare(
        `INSERT INTO people_relations (member_id, other_id, is_friend, is_following, is_blocked, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (member_id, other_id) DO UPDATE SET is_friend = excluded.is_friend, is_following = excluded.is_following,
         is_blocked = excluded.is_blocked, updated_at = excluded.updated_at`,
      )
      .run(memberId, otherId, +next.is_friend, +next.is_following, +next.is_blocked, this.now());
    if (!next.is_friend && !next.is_following && !next.is_blocked) {
      this.db.prepare('DELETE FROM people_relations WHERE member_id = ? AND other_id = ?').run(memberId, otherId);
    }
    this.onRelationChange?.(memberId, otherId);
  }

  private deleteRequests(a: string, b: string) {
    this.db
      .prepare('DELETE FROM people_friend_requests WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)')
      .run(a, b, b, a);
  }

  /** Makes two members friends (both entries) and drops the requests between them. */
  befriend(a: string, b: string) {
    this.db.transaction(() => {
      this.set(a, b, { is_friend: true });
      this.set(b, a, { is_friend: true });
      this.deleteRequests(a, b);
    })();
  }

  unfriend(a: string, b: string) {
    this.db.transaction(() => {
      this.set(a, b, { is_friend: false });
      this.set(b, a, { is_friend: false });
    })();
  }

  setFollowing(memberId: string, otherId: string, value: boolean) {
    this.db.transaction(() => this.set(memberId, otherId, { is_following: value }))();
  }

  setBlocked(memberId: string, otherId: string, value: boolean) {
    this.db.transaction(() => {
      if (value) {
        this.set(memberId, otherId, { is_blocked: true, is_friend: false, is_following: false });
        this.set(otherId, memberId, { is_friend: false, is_following: false });
        this.deleteRequests(memberId, otherId);
      } else {
        this.set(memberId, otherId, { is_blocked: false });
      }
    })();
  }

  hasRequest(senderId: string, receiverId: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM people_friend_requests WHERE sender_id = ? AND receiver_id = ?').get(senderId, receiverId);
  }

  addRequest(senderId: string, receiverId: string) {
    this.db
      .prepare('INSERT OR IGNORE INTO people_friend_requests (sender_id, receiver_id, created_at) VALUES (?, ?, ?)')
      .run(senderId, receiverId, this.now());
  }

  removeRequest(senderId: string, receiverId: string): boolean {
    return this.db.prepare('DELETE FROM people_friend_requests WHERE sender_id = ? AND receiver_id = ?').run(senderId, receiverId).changes > 0;
  }

  /** The incoming requests of a member, oldest first, after `afterSender` (the cursor), leaving out blocked senders. */
  incomingRequests(receiverId: string, limit: number, after: { created_at: number; sender_id: string } | null) {
    return this.db
      .prepare(
        `SELECT r.sender_id, r.created_at FROM people_friend_requests r
         WHERE r.receiver_id = ? AND (? IS NULL OR r.created_at > ? OR (r.created_at = ? AND r.sender_id > ?))
         AND NOT EXISTS (SELECT 1 FROM people_relations b WHERE b.member_id = r.receiver_id AND b.other_id = r.sender_id AND b.is_blocked = 1)
         ORDER BY r.created_at, r.sender_id LIMIT ?`,
      )
      .all(receiverId, after?.created_at ?? null, after?.created_at ?? null, after?.created_at ?? null, after?.sender_id ?? '', limit) as {
      sender_id: string;
      created_at: number;
    }[];
  }

  /**
   * One page of a member's friends, followings or followers in name order (case-insensitive, then id), after
   * the cursor's position; the viewer's blocked members are left out. People read these lists (and the friend
   * picker's letter sections) alphabetically.
   */
  list(memberId: string, type: ConnectType, viewerId: string, limit: number, after: ListPosition | null): ListEntry[] {
    return this.page(memberId, type, viewerId, null, limit, after);
  }

  /**
   * One page of a member's list searched by name or handle, in the same order, whose record's name or handle
   * holds the text (lower-cased; the caller lower-cases it too). One query: the relation index gives the
   * member's list, each row joins its member's document (or its AI character's catalogue entry) by its primary
   * key, and the text test runs inside SQLite.
   */
  search(memberId: string, type: ConnectType, viewerId: string, text: string, limit: number, after: ListPosition | null): ListEntry[] {
    return this.page(memberId, type, viewerId, text, limit, after);
  }

  private page(memberId: string, type: ConnectType, viewerId: string, text: string | null, limit: number, after: ListPosition | null): ListEntry[] {
    return this.db
      .prepare(listSearchSql(type))
      .all({ member: memberId, viewer: viewerId, afterKey: after?.key ?? null, afterId: after?.id ?? null, limit, text }) as ListEntry[];
  }


  counts(memberId: string): Counts {
    const one = (sql: string) => (this.db.prepare(sql).get(memberId) as { n: number }).n;
    return {
      friends: one('SELECT count(*) AS n FROM people_relations WHERE member_id = ? AND is_friend = 1'),
      followings: one('SELECT count(*) AS n FROM people_relations WHERE member_id = ? AND is_following = 1'),
      followers: one('SELECT count(*) AS n FROM people_relations WHERE other_id = ? AND is_following = 1'),
    };
  }

  /**
   * The signed-up members among international digit strings, in one query over the unique index of the sign-in
   * users' numbers (no scan per number).
   */
  membersByPhone(digitStrings: string[]): { uid: string; phone_number: string }[] {
    if (digitStrings.length === 0) return [];
    const numbers = [...new Set(digitStrings)].map((d) => `+${d}`);
    const rows = this.db
      .prepare(`SELECT uid, phone_number FROM auth_users WHERE phone_number IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(numbers)) as { uid: string; phone_number: string }[];
    return rows.map((r) => ({ uid: r.uid, phone_number: r.phone_number.replace(/^\+/, '') }));
  }

  /**
   * Remembers the members found in a member's address book. Two members who have each other's number become
   * friends (unless a block stands between them): that is the consent of both. Answers the new friends.
   */
  addContacts(memberId: string, contactIds: string[]): string[] {
    const insert = this.db.prepare('INSERT OR IGNORE INTO people_contacts (member_id, contact_id) VALUES (?, ?)');
    const back = this.db.prepare('SELECT 1 FROM people_contacts WHERE member_id = ? AND contact_id = ?');
    const befriended: string[] = [];
    this.db.transaction(() => {
      for (const id of contactIds) {
        if (id === memberId) continue;
        insert.run(memberId, id);
        if (back.get(id, memberId) && !this.blockedEitherWay(memberId, id) && !this.relation(memberId, id).is_friend) {
          this.befriend(memberId, id);
          befriended.push(id);
        }
      }
    })();
    return befriended;
  }

  /** Records who invited a member; only the first report counts. Answers whether it was recorded. */
  recordInvite(memberId: string, inviterId: string): boolean {
    return (
      this.db.prepare('INSERT OR IGNORE INTO people_invites (member_id, inviter_id, created_at) VALUES (?, ?, ?)').run(memberId, inviterId, this.now())
        .changes > 0
    );
  }

  inviterOf(memberId: string): string | null {
    return (this.db.prepare('SELECT inviter_id FROM people_invites WHERE member_id = ?').get(memberId) as { inviter_id: string } | undefined)?.inviter_id ?? null;
  }
}

/** The query of a list search (`SocialGraph.search`); its parameters are @member, @viewer, @after, @limit and @text. */
/** Where a page of a list ends: the last entry's sort key (its lower-cased name) and id. */
export interface ListPosition {
  key: string;
  id: string;
}
export type ListEntry = ListPosition;

/** The page query of a member's list, in name order, with an optional text (null: every entry). */
export function listSearchSql(type: ConnectType): string {
  const base =
    type === 'follower'
      ? `SELECT member_id AS id FROM people_relations WHERE other_id = @member AND is_following = 1`
      : `SELECT other_id AS id FROM people_relations WHERE member_id = @member AND ${type === 'friend' ? 'is_friend' : 'is_following'} = 1`;
  const field = (alias: string, name: string) => `json_extract(${alias}.fields, '$.${name}.stringValue')`;
  return `SELECT id, key FROM (
      SELECT l.id AS id, lower(coalesce(${field('m', 'name')}, ${field('z', 'name')}, '')) AS key,
        lower(coalesce(${field('m', 'name')}, ${field('z', 'name')}, '') || char(10) ||
              coalesce(${field('m', 'kerno_id')}, ${field('z', 'kerno_id')}, '')) AS words
      FROM (${base}) l
      LEFT JOIN documents m ON m.path = 'members/' || l.id
      LEFT JOIN documents z ON m.path IS NULL AND z.path = 'zirar/' || l.id
      WHERE NOT EXISTS (SELECT 1 FROM people_relations b WHERE b.member_id = @viewer AND b.other_id = l.id AND b.is_blocked = 1)
    )
    WHERE (@afterKey IS NULL OR key > @afterKey OR (key = @afterKey AND id > @afterId))
    AND (@text IS NULL OR instr(words, @text) > 0)
    ORDER BY key, id LIMIT @limit`;
}
