// Short-lived tokens for the suggested-replies service: handed to a signed-in member by Neb, checked by the
// service on every request. Only a hash of each token is kept, in memory; a restart makes members fetch anew.
import { createHash, randomBytes } from 'node:crypto';

export const VELTO_TOKEN_LIFETIME_MS = 4 * 60 * 60 * 1000;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export class VeltoTokens {
  private readonly tokens = new Map<string, { uid: string; expiresAt: number }>();

  constructor(private readonly lifetimeMs = VELTO_TOKEN_LIFETIME_MS, private readonly now: () => number = Date.now) {}

  issue(uid: string): string {
    this.prune();
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(hash(token), { uid, expiresAt: this.now() + this.lifetimeMs });
    return token;
  }

  /** The member the token was issued to, or null when it is unknown or expired. */
  check(token: string | undefined): string | null {
    if (!token) return null;
    const entry = this.tokens.get(hash(token));
    if (!entry || entry.expiresAt <= this.now()) return null;
    return entry.uid;
  }

  private prune() {
    const now = this.now();
    for (const [key, entry] of this.tokens) if (entry.expiresAt <= now) this.tokens.delete(key);
  }
}
