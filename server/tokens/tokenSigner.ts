// The server's one signer of short-lived tokens: a token is `{payload}.{mac}`, the mac an HMAC-SHA256 over the
// payload under a key of the token's purpose, and the payload carries when the token stops admitting its holder.
// Each purpose has its own key, generated on first start and kept in the database (a token of one purpose never
// passes as another, and the tokens a server issued stay valid across its restarts).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';

/** What a token is for; also the name of its key (`{purpose}-token-secret`) and the prefix its mac covers. */
export type TokenPurpose = 'invitation' | 'media-room';

/** What a token's payload says, once its mac checks out. */
export interface ReadPayload<T> {
  value: T;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export class TokenSigner {
  private readonly keys = new Map<TokenPurpose, Buffer>();

  constructor(private readonly db: Db, readonly now: () => number = () => Date.now()) {}

  /** A token for `purpose` that lasts `ttlMs`; `write` gives the payload for its expiry (it must hold no "."). */
  issue(purpose: TokenPurpose, ttlMs: number, write: (expiresAt: number) => string): { token: string; expiresAt: number } {
    const expiresAt = this.now() + ttlMs;
    const payload = write(expiresAt);
    return { token: `${payload}.${this.mac(purpose, payload)}`, expiresAt };
  }

  /**
   * What a token says, or null when it is not a string of at most `maxLength`, was not signed by this server for
   * `purpose`, does not read (`read` answers null), or has expired.
   */
  open<T>(purpose: TokenPurpose, token: unknown, maxLength: number, read: (payload: string) => ReadPayload<T> | null): T | null {
    if (typeof token !== 'string' || token.length > maxLength) return null;
    const dot = token.lastIndexOf('.');
    if (dot <= 0) return null;
    const payload = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1));
    const expected = Buffer.from(this.mac(purpose, payload));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const said = read(payload);
    if (!said || !Number.isFinite(said.expiresAt) || said.expiresAt <= this.now()) return null;
    return said.value;
  }

  private mac(purpose: TokenPurpose, payload: string): string {
    return createHmac('sha256', this.key(purpose)).update(`${purpose}:${payload}`).digest('base64url');
  }

  private key(purpose: TokenPurpose): Buffer {
    let key = this.keys.get(purpose);
    if (!key) {
      const name = `${purpose}-token-secret`;
      const stored = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(name) as { value: string } | undefined;
      if (stored) key = Buffer.from(stored.value, 'base64url');
      else {
        key = randomBytes(32);
        this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(name, key.toString('base64url'));
      }
      this.keys.set(purpose, key);
    }
    return key;
  }
}
