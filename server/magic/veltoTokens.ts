// Short-lived tokens for the suggested-replies service: handed to a signed-in member by Neb, checked by the
// service on every request. Only a hash of each token is kept, in memory; a restart makes members fetch anew.
// A member keeps a few live tokens (one per device or tab that asked); a new one beyond that replaces the
// member's oldest, so asking without end holds no more memory and issuing never walks a long list.
import { createHash, randomBytes } from 'node:crypto';

export const VELTO_TOKEN_LIFETIME_MS = 4 * 60 * 60 * 1000;
/** Live tokens kept per member. */
export const VELTO_TOKENS_PER_MEMBER = 5;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export class VeltoTokens {
  /** Every live token by its hash, in the order issued (which, with one lifetime, is the order they expire). */
  private readonly tokens = new Map<string, { uid: string; expiresAt: number }>();
  /** Each member's token hashes, oldest first. */
  private readonly byMember = new Map<string, string[]>();

  constructor(
    private readonly lifetimeMs = VELTO_TOKEN_LIFETIME_MS,
    private readonly now: () => number = Date.now,
    private readonly perMember = VELTO_TOKENS_PER_MEMBER,
  ) {}

  issue(uid: string): string {
    this.prune();
    const token = randomBytes(32).toString('base64url');
    const key = hash(token);
    this.tokens.set(key, { uid, expiresAt: this.now() + this.lifetimeMs });
    const mine = this.byMember.get(uid) ?? [];
    mine.push(key);
    while (mine.length > this.perMember) this.tokens.delete(mine.shift() as string);
    this.byMember.set(uid, mine);
    return token;
  }

  /** The member the token was issued to, or null when it is unknown, replaced or expired. */
  check(token: string | undefined): string | null {
    if (!token) return null;
    const entry = this.tokens.get(hash(token));
    if (!entry || entry.expiresAt <= this.now()) return null;
    return entry.uid;
  }

  /** How many tokens are kept. */
  get size(): number {
    return this.tokens.size;
  }

  /** Drops the expired tokens: they stand first, each also first in its member's list. */
  private prune() {
    const now = this.now();
    for (const [key, entry] of this.tokens) {
      if (entry.expiresAt > now) break;
      this.tokens.delete(key);
      const mine = this.byMember.get(entry.uid);
      if (mine && mine[0] === key) mine.shift();
      if (mine && mine.length === 0) this.byMember.delete(entry.uid);
    }
  }
}
