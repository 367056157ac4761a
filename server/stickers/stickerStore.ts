// Each member's own sticker packs: which packs they added, in which order, and which they hid. Kept in the
// backend's SQLite file. `ord` is the position key: higher values come first.
import type { Db } from '../db';
import { CATALOGUE, findPack } from './catalogue';

export interface MyPackRow {
  pack_id: number;
  ord: number;
  is_hidden: boolean;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS member_sticker_packs (
  uid TEXT NOT NULL,
  pack_id INTEGER NOT NULL,
  ord REAL NOT NULL,
  is_hidden INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, pack_id)
);
CREATE TABLE IF NOT EXISTS member_sticker_init (
  uid TEXT PRIMARY KEY
);
`;

export class StickerStore {
  constructor(private readonly db: Db) {
    db.exec(SCHEMA);
  }

  /** Gives a member the starter packs, once. */
  init(uid: string): void {
    const done = this.db.prepare('SELECT 1 FROM member_sticker_init WHERE uid = ?').get(uid);
    if (done) return;
    const starters = CATALOGUE.filter((p) => p.starter);
    this.db.transaction(() => {
      this.db.prepare('INSERT OR IGNORE INTO member_sticker_init (uid) VALUES (?)').run(uid);
      starters.forEach((p, i) => {
        this.db.prepare('INSERT OR IGNORE INTO member_sticker_packs (uid, pack_id, ord, is_hidden) VALUES (?, ?, ?, 0)').run(uid, p.id, starters.length - i);
      });
    })();
  }

  /** The member's packs, first first (highest `ord`). */
  list(uid: string): MyPackRow[] {
    this.init(uid);
    const rows = this.db.prepare('SELECT pack_id, ord, is_hidden FROM member_sticker_packs WHERE uid = ? ORDER BY ord DESC, pack_id ASC').all(uid) as {
      pack_id: number;
      ord: number;
      is_hidden: number;
    }[];
    return rows.filter((r) => findPack(r.pack_id)).map((r) => ({ pack_id: r.pack_id, ord: r.ord, is_hidden: r.is_hidden === 1 }));
  }

  has(uid: string, packId: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM member_sticker_packs WHERE uid = ? AND pack_id = ?').get(uid, packId);
  }

  /** Adds a pack at the top of the member's list; a pack already there stays where it is. */
  add(uid: string, packId: number): void {
    const list = this.list(uid);
    if (list.some((r) => r.pack_id === packId)) return;
    const top = list.length ? list[0].ord : 0;
    this.db.prepare('INSERT INTO member_sticker_packs (uid, pack_id, ord, is_hidden) VALUES (?, ?, ?, 0)').run(uid, packId, top + 1);
  }

  setHidden(uid: string, packId: number, hidden: boolean): void {
    this.db.prepare('UPDATE member_sticker_packs SET is_hidden = ? WHERE uid = ? AND pack_id = ?').run(hidden ? 1 : 0, uid, packId);
  }

  /**
   * Moves `moved` to where `target` stands: right after it when it moves down the list, right before it when
   * it moves up. Then numbers the whole list again (n .. 1), so keys stay whole numbers.
   */
  move(uid: string, moved: number, target: number): MyPackRow[] {
    const ids = this.list(uid).map((r) => r.pack_id);
    const from = ids.indexOf(moved);
    const to = ids.indexOf(target);
    if (from < 0 || to < 0) return this.list(uid);
    ids.splice(from, 1);
    const at = ids.indexOf(target);
    ids.splice(from < to ? at + 1 : at, 0, moved);
    this.db.transaction(() => {
      ids.forEach((id, i) => this.db.prepare('UPDATE member_sticker_packs SET ord = ? WHERE uid = ? AND pack_id = ?').run(ids.length - i, uid, id));
    })();
    return this.list(uid);
  }
}
