// Tokens that let one member into one media room for a short time. The call service issues one per side
// when it creates a room; the media-room service checks it when a participant joins.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';

/** How long a room token admits its holder (a callee may answer late in the 30-second ring). */
export const ROOM_TOKEN_TTL_MS = 2 * 60 * 1000;

/** The path of the media-room service's WebSocket, under the server's own address. */
export const MEDIA_ROOM_PATH = '/rtc';

export interface RoomGrant {
  roomId: string;
  memberId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export class RoomTokens {
  private readonly secret: Buffer;

  constructor(db: Db, private readonly now: () => number = () => Date.now()) {
    const stored = db.prepare(`SELECT value FROM meta WHERE key = 'media-room-token-secret'`).get() as { value: string } | undefined;
    if (stored) this.secret = Buffer.from(stored.value, 'base64url');
    else {
      this.secret = randomBytes(32);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('media-room-token-secret', ?)`).run(this.secret.toString('base64url'));
    }
  }

  issue(roomId: string, memberId: string, ttlMs = ROOM_TOKEN_TTL_MS): string {
    const payload = Buffer.from(JSON.stringify({ r: roomId, m: memberId, e: this.now() + ttlMs })).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  /** The grant a token carries, or null when it is forged, malformed or expired. */
  verify(token: unknown): RoomGrant | null {
    if (typeof token !== 'string' || token.length > 2048) return null;
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) return null;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const { r, m, e } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
      if (typeof r !== 'string' || typeof m !== 'string' || typeof e !== 'number') return null;
      if (e <= this.now()) return null;
      return { roomId: r, memberId: m, expiresAt: e };
    } catch {
      return null;
    }
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(`media-room:${payload}`).digest('base64url');
  }
}
