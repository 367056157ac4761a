// Short-lived storage access tokens that Neb hands to signed-in members.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const STORAGE_TOKEN_LIFETIME_SECONDS = 60 * 60;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export class StorageTokens {
  constructor(private readonly db: Db, private readonly now: () => number = Date.now) {}

  /** A token for a member's session; it ends with the session (`revokeSession`). */
  issue(uid: string, sid: string | null = null): { access_token: string; token_type: 'Bearer'; expires_in: number } {
    const token = `ya29.local.${randomBytes(32).toString('base64url')}`;
    const now = this.now();
    this.db.prepare('DELETE FROM storage_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO storage_tokens (token_hash, uid, expires_at, sid) VALUES (?, ?, ?, ?)')
      .run(hash(token), uid, now + STORAGE_TOKEN_LIFETIME_SECONDS * 1000, sid);
    return { access_token: token, token_type: 'Bearer', expires_in: STORAGE_TOKEN_LIFETIME_SECONDS };
  }

  revokeSession(sid: string) {
    this.db.prepare('DELETE FROM storage_tokens WHERE sid = ?').run(sid);
  }

  /** The member a token was issued to, or null when it is unknown or expired. */
  check(token: string): string | null {
    const row = this.db.prepare('SELECT uid, expires_at FROM storage_tokens WHERE token_hash = ?').get(hash(token)) as
      | { uid: string; expires_at: number }
      | undefined;
    return row && row.expires_at > this.now() ? row.uid : null;
  }
}
