// Tokens that let one member into one media room for a short time. The call service issues one per side
// when it creates a room; the media-room service checks it when a participant joins. The app reads the
// payload (base64url JSON {r: room, m: member, e: expiry}) before the mac, so its form stays as it is.
import type { TokenSigner } from '../tokens/tokenSigner';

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
  constructor(private readonly signer: TokenSigner) {}

  issue(roomId: string, memberId: string, ttlMs = ROOM_TOKEN_TTL_MS): string {
    return this.signer.issue('media-room', ttlMs, (e) => Buffer.from(JSON.stringify({ r: roomId, m: memberId, e })).toString('base64url')).token;
  }

  /** The grant a token carries, or null when it is forged, malformed or expired. */
  verify(token: unknown): RoomGrant | null {
    return this.signer.open('media-room', token, 2048, (payload) => {
      if (payload.includes('.')) return null;
      try {
        const { r, m, e } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
        if (typeof r !== 'string' || typeof m !== 'string' || typeof e !== 'number') return null;
        return { value: { roomId: r, memberId: m, expiresAt: e }, expiresAt: e };
      } catch {
        return null;
      }
    });
  }
}
