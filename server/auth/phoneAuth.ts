// Phone sign-in: SMS codes (printed on the console), ID tokens (HS256 JWT, one hour) and refresh tokens.
import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { signJwt, verifyJwt, type IdTokenClaims } from './jwt';

export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const RATE_WINDOW_MS = 60 * 1000;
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
  requestsPerMinute: number;
  /** Where a new code is shown (the server's console). */
  deliverCode: (phoneNumber: string, code: string) => void;
  now?: () => number;
}

const E164 = /^\+[1-9]\d{6,14}$/;

const hashText = (text: string) => createHash('sha256').update(text).digest();

export class PhoneAuth {
  private readonly pending = new Map<string, PendingCode>();
  private readonly requests = new Map<string, number[]>();
  private readonly now: () => number;

  constructor(private readonly db: Db, private readonly options: PhoneAuthOptions) {
    this.now = options.now ?? Date.now;
  }

  requestCode(phoneNumber: unknown): { verificationId: string } {
    if (typeof phoneNumber !== 'string' || !E164.test(phoneNumber)) throw new AuthError('invalid-phone-number', 400);
    const now = this.now();
    const recent = (this.requests.get(phoneNumber) ?? []).filter((t) => now - t < RATE_WINDOW_MS);
    if (recent.length >= this.options.requestsPerMinute) {
      this.requests.set(phoneNumber, recent);
      throw new AuthError('too-many-requests', 429);
    }
    recent.push(now);
    this.requests.set(phoneNumber, recent);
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
    const refreshToken = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(hashText(refreshToken).toString('hex'), uid, this.now());
    return this.session(uid, entry.phoneNumber, refreshToken);
  }

  refresh(refreshToken: unknown): AuthSession {
    const row =
      typeof refreshToken === 'string'
        ? (this.db
            .prepare(
              `SELECT u.uid AS uid, u.phone_number AS phoneNumber FROM auth_refresh_tokens t
               JOIN auth_users u ON u.uid = t.uid WHERE t.token_hash = ?`,
            )
            .get(hashText(refreshToken).toString('hex')) as VerifiedUser | undefined)
        : undefined;
    if (!row) throw new AuthError('invalid-refresh-token', 401);
    return this.session(row.uid, row.phoneNumber, refreshToken as string);
  }

  signOut(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hashText(refreshToken).toString('hex'));
  }

  /** The member an ID token names, or null when it is not valid (signature, expiry, issuer, deleted user). */
  verifyIdToken(token: string): VerifiedUser | null {
    const claims = verifyJwt(token, this.options.secret, Math.floor(this.now() / 1000));
    if (!claims || claims.iss !== TOKEN_ISSUER || claims.aud !== TOKEN_AUDIENCE) return null;
    if (!this.db.prepare('SELECT 1 FROM auth_users WHERE uid = ?').get(claims.uid)) return null;
    return { uid: claims.uid, phoneNumber: claims.phone_number };
  }

  /**
   * Removes a sign-in user: every refresh token (so no device can renew its session) and the user itself
   * (so the ID tokens already handed out stop being accepted). The phone number may sign up anew later.
   */
  deleteUser(uid: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM auth_users WHERE uid = ?').run(uid);
    })();
  }

  private session(uid: string, phoneNumber: string, refreshToken: string): AuthSession {
    const iat = Math.floor(this.now() / 1000);
    const claims: IdTokenClaims = {
      sub: uid,
      uid,
      phone_number: phoneNumber,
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

  private dropExpired(now: number) {
    for (const [id, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(id);
  }
}
