// Phone sign-in: SMS codes (printed on the console), sessions, ID tokens (HS256 JWT, one hour, valid only while
// their session lives) and refresh tokens (rotated on every use, expiring after 30 days unused).
import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { LIMIT_DEFAULTS } from '../config';
import type { Db } from '../db';
import { addressKey, WindowLimit } from '../http/rateLimit';
import { signJwt, verifyJwt, type IdTokenClaims } from './jwt';

export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A refresh token already exchanged still works this long (an answer lost on the way, a second tab). */
const REFRESH_REUSE_GRACE_MS = 60 * 1000;
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
/** ID tokens whose checked signature is kept: a few per connected member. */
const VERIFIED_TOKENS_KEPT = 4096;
const RATE_WINDOW_MS = 60 * 1000;
const ADDRESS_WINDOW_MS = 60 * 60 * 1000;
export const TOKEN_ISSUER = 'kerno-local-auth';
export const TOKEN_AUDIENCE = 'kerno';

export type AuthErrorCode =
  | 'invalid-phone-number'
  | 'too-many-requests'
  | 'invalid-verification-code'
  | 'session-expired'
  | 'invalid-refresh-token';

export class AuthError extends Error {
  constructor(readonly code: AuthErrorCode, readonly status: number) {
    super(code);
  }
}

export interface AuthSession {
  uid: string;
  phoneNumber: string;
  idToken: string;
  refreshToken: string;
  /** Expiry of the ID token, milliseconds since the epoch. */
  expiresAt: number;
}

export interface VerifiedUser {
  uid: string;
  phoneNumber: string;
  /** The sign-in session the ID token belongs to. */
  sid: string;
}

interface RefreshRow {
  sid: string;
  uid: string;
  phoneNumber: string;
  expires_at: number;
  replaced_at: number | null;
  revoked_at: number | null;
}

interface PendingCode {
  phoneNumber: string;
  codeHash: Buffer;
  expiresAt: number;
  attempts: number;
}

export interface PhoneAuthOptions {
  secret: Buffer;
  testCode: string | null;
  /** Code requests allowed per phone number per minute. */
  requestsPerMinute: number;
  /** Code requests allowed per client address (an IPv6 one by its /64) per hour. */
  requestsPerAddressPerHour?: number;
  /** Code requests allowed in all per minute. */
  requestsPerMinuteTotal?: number;
  /** Where a new code is shown (the server's console). */
  deliverCode: (phoneNumber: string, code: string) => void;
  now?: () => number;
}

const E164 = /^\+[1-9]\d{6,14}$/;

const hashText = (text: string) => createHash('sha256').update(text).digest();

export class PhoneAuth {
  /** Codes not yet used, in the order they were made (which is the order they expire in). */
  private readonly pending = new Map<string, PendingCode>();
  private readonly perNumber: WindowLimit;
  private readonly perAddress: WindowLimit;
  private readonly total: WindowLimit;
  private readonly now: () => number;

  private readonly liveSession;
  private readonly liveLegacySession;

  constructor(private readonly db: Db, private readonly options: PhoneAuthOptions) {
    this.now = options.now ?? Date.now;
    this.perNumber = new WindowLimit(options.requestsPerMinute, RATE_WINDOW_MS);
    this.perAddress = new WindowLimit(options.requestsPerAddressPerHour ?? LIMIT_DEFAULTS.smsRequestsPerAddressPerHour, ADDRESS_WINDOW_MS);
    this.total = new WindowLimit(options.requestsPerMinuteTotal ?? LIMIT_DEFAULTS.smsRequestsPerMinuteTotal, RATE_WINDOW_MS);
    this.migrateRefreshTokens();
    this.liveSession = db.prepare('SELECT 1 FROM auth_sessions WHERE sid = ? AND uid = ? AND revoked_at IS NULL');
    this.liveLegacySession = db.prepare('SELECT 1 FROM auth_sessions WHERE uid = ? AND legacy = 1 AND revoked_at IS NULL');
  }

  /** Refresh tokens of the first version (one table, no sessions) become one session each. */
  private migrateRefreshTokens() {
    const old = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'auth_refresh_tokens'").get();
    if (!old) return;
    this.db.transaction(() => {
      const now = this.now();
      for (const row of this.db.prepare('SELECT token_hash, uid, created_at FROM auth_refresh_tokens').all() as { token_hash: string; uid: string; created_at: number }[]) {
        const sid = randomBytes(16).toString('base64url');
        this.db.prepare('INSERT INTO auth_sessions (sid, uid, created_at, legacy) VALUES (?, ?, ?, 1)').run(sid, row.uid, row.created_at);
        this.db
          .prepare('INSERT INTO auth_session_tokens (token_hash, sid, expires_at) VALUES (?, ?, ?)')
          .run(row.token_hash, sid, now + REFRESH_TOKEN_LIFETIME_MS);
      }
      this.db.exec('DROP TABLE auth_refresh_tokens');
    })();
  }

  /**
   * Makes and sends a code. Limited per number, per client address and in all (429); a refused request is not
   * counted, so a flood cannot keep a number or an address locked beyond the window.
   */
  requestCode(phoneNumber: unknown, clientAddress?: string): { verificationId: string } {
    if (typeof phoneNumber !== 'string' || !E164.test(phoneNumber)) throw new AuthError('invalid-phone-number', 400);
    const now = this.now();
    const address = addressKey(clientAddress);
    if (!this.total.allows('all', now) || !this.perAddress.allows(address, now) || !this.perNumber.allows(phoneNumber, now)) {
      throw new AuthError('too-many-requests', 429);
    }
    this.total.record('all', now);
    this.perAddress.record(address, now);
    this.perNumber.record(phoneNumber, now);
    this.dropExpired(now);

    const code = this.options.testCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(24).toString('base64url');
    this.pending.set(verificationId, { phoneNumber, codeHash: hashText(code), expiresAt: now + CODE_LIFETIME_MS, attempts: 0 });
    this.options.deliverCode(phoneNumber, code);
    return { verificationId };
  }

  verifyCode(verificationId: unknown, code: unknown): AuthSession {
    const entry = typeof verificationId === 'string' ? this.pending.get(verificationId) : undefined;
    if (!entry || entry.expiresAt <= this.now()) {
      if (typeof verificationId === 'string') this.pending.delete(verificationId);
      throw new AuthError('session-expired', 400);
    }
    const given = hashText(typeof code === 'string' ? code : '');
    if (!timingSafeEqual(given, entry.codeHash)) {
      entry.attempts += 1;
      if (entry.attempts >= MAX_CODE_ATTEMPTS) this.pending.delete(verificationId as string);
      throw new AuthError('invalid-verification-code', 400);
    }
    this.pending.delete(verificationId as string);
    const uid = this.userFor(entry.phoneNumber);
    const sid = randomBytes(16).toString('base64url');
    this.db.prepare('INSERT INTO auth_sessions (sid, uid, created_at) VALUES (?, ?, ?)').run(sid, uid, this.now());
    return this.session(uid, entry.phoneNumber, sid, this.newRefreshToken(sid));
  }

  /**
   * A new ID token and a new refresh token for a live session; the given refresh token is used up. Using it
   * again after the grace period is taken as a stolen token and ends the session.
   */
  refresh(refreshToken: unknown): AuthSession {
    const hash = typeof refreshToken === 'string' ? hashText(refreshToken).toString('hex') : null;
    const row = hash
      ? (this.db
          .prepare(
            `SELECT s.sid AS sid, s.uid AS uid, u.phone_number AS phoneNumber, t.expires_at, t.replaced_at, s.revoked_at
             FROM auth_session_tokens t JOIN auth_sessions s ON s.sid = t.sid JOIN auth_users u ON u.uid = s.uid
             WHERE t.token_hash = ?`,
          )
          .get(hash) as RefreshRow | undefined)
      : undefined;
    const now = this.now();
    if (!row || row.revoked_at !== null || row.expires_at <= now) throw new AuthError('invalid-refresh-token', 401);
    if (row.replaced_at !== null && now - row.replaced_at > REFRESH_REUSE_GRACE_MS) {
      this.revokeSession(row.sid);
      throw new AuthError('invalid-refresh-token', 401);
    }
    const next = this.db.transaction(() => {
      this.db.prepare('UPDATE auth_session_tokens SET replaced_at = COALESCE(replaced_at, ?) WHERE token_hash = ?').run(now, hash);
      return this.newRefreshToken(row.sid);
    })();
    return this.session(row.uid, row.phoneNumber, row.sid, next);
  }

  /** Ends the session of a refresh token (any of its tokens, also one already exchanged). */
  signOut(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    const row = this.db.prepare('SELECT sid FROM auth_session_tokens WHERE token_hash = ?').get(hashText(refreshToken).toString('hex')) as
      | { sid: string }
      | undefined;
    if (row) this.revokeSession(row.sid);
  }

  /** The member an ID token names, or null when it is not valid (signature, expiry, issuer, ended session). */
  verifyIdToken(token: string): VerifiedUser | null {
    const nowSeconds = Math.floor(this.now() / 1000);
    // A socket sends the same ID token with every message: its signature is checked once, its expiry and its
    // session every time.
    let claims = this.verifiedTokens.get(token) ?? null;
    if (claims && claims.exp <= nowSeconds) {
      this.verifiedTokens.delete(token);
      claims = null;
    }
    if (!claims) {
      claims = verifyJwt(token, this.options.secret, nowSeconds);
      if (claims) {
        if (this.verifiedTokens.size >= VERIFIED_TOKENS_KEPT) this.verifiedTokens.delete(this.verifiedTokens.keys().next().value as string);
        this.verifiedTokens.set(token, claims);
      }
    }
    if (!claims || claims.iss !== TOKEN_ISSUER || claims.aud !== TOKEN_AUDIENCE) return null;
    if (typeof claims.uid !== 'string') return null;
    if (claims.sid === undefined) {
      // An ID token of the first version (at most an hour old) stands while its member's migrated session lives.
      if (this.liveLegacySession.get(claims.uid) === undefined) return null;
      return { uid: claims.uid, phoneNumber: claims.phone_number, sid: '' };
    }
    if (typeof claims.sid !== 'string' || this.liveSession.get(claims.sid, claims.uid) === undefined) return null;
    return { uid: claims.uid, phoneNumber: claims.phone_number, sid: claims.sid };
  }

  /** ID tokens whose signature has been checked, by their text (oldest first). */
  private readonly verifiedTokens = new Map<string, IdTokenClaims>();

  /** Listeners told when a session ends (its storage tokens go with it). */
  readonly onSessionEnd = new Set<(sid: string) => void>();

  private revokeSession(sid: string) {
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('UPDATE auth_sessions SET revoked_at = ? WHERE sid = ? AND revoked_at IS NULL').run(now, sid);
      this.db.prepare('DELETE FROM auth_session_tokens WHERE sid = ?').run(sid);
    })();
    for (const listener of this.onSessionEnd) listener(sid);
  }

  /**
   * Removes a sign-in user: every session ends (no device can renew it, and the ID tokens already handed out
   * stop being accepted) and the user itself goes. The phone number may sign up anew later.
   */
  deleteUser(uid: string): void {
    const sessions = this.db.prepare('SELECT sid FROM auth_sessions WHERE uid = ? AND revoked_at IS NULL').all(uid) as { sid: string }[];
    for (const { sid } of sessions) this.revokeSession(sid);
    this.db.prepare('DELETE FROM auth_users WHERE uid = ?').run(uid);
  }

  private newRefreshToken(sid: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    // Used-up tokens are kept only for the grace period; expired ones are dropped as well.
    this.db
      .prepare('DELETE FROM auth_session_tokens WHERE expires_at <= ? OR (replaced_at IS NOT NULL AND replaced_at <= ?)')
      .run(now, now - 24 * 60 * 60 * 1000);
    this.db
      .prepare('INSERT INTO auth_session_tokens (token_hash, sid, expires_at) VALUES (?, ?, ?)')
      .run(hashText(token).toString('hex'), sid, now + REFRESH_TOKEN_LIFETIME_MS);
    return token;
  }

  private session(uid: string, phoneNumber: string, sid: string, refreshToken: string): AuthSession {
    const iat = Math.floor(this.now() / 1000);
    const claims: IdTokenClaims = {
      sub: uid,
      uid,
      phone_number: phoneNumber,
      sid,
      iss: TOKEN_ISSUER,
      aud: TOKEN_AUDIENCE,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_SECONDS,
    };
    return { uid, phoneNumber, idToken: signJwt(claims, this.options.secret), refreshToken, expiresAt: claims.exp * 1000 };
  }

  private userFor(phoneNumber: string): string {
    const found = this.db.prepare('SELECT uid FROM auth_users WHERE phone_number = ?').get(phoneNumber) as { uid: string } | undefined;
    if (found) return found.uid;
    const uid = randomUUID().replace(/-/g, '').slice(0, 28);
    this.db.prepare('INSERT INTO auth_users (uid, phone_number, created_at) VALUES (?, ?, ?)').run(uid, phoneNumber, this.now());
    return uid;
  }

  /** Drops the expired codes; they stand first, so this stops at the first live one. */
  private dropExpired(now: number) {
    for (const [id, entry] of this.pending) {
      if (entry.expiresAt > now) break;
      this.pending.delete(id);
    }
  }

  /** How many codes, numbers and addresses the sign-in remembers (bounded by the limits' windows). */
  stateSize(): { codes: number; numbers: number; addresses: number } {
    return { codes: this.pending.size, numbers: this.perNumber.size, addresses: this.perAddress.size };
  }
}
