// An auth backend that lives in the app's own process: codes are generated (or scripted by tests) and
// kept in memory, ID tokens are JWT-shaped and signed with a random key of this process.
import { encodeJwt, randomBase64Url } from './jwt';
import { AuthError, type AuthBackend, type AuthTokens } from './types';

const VERIFICATION_LIFETIME_MS = 10 * 60 * 1000;
const DEFAULT_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface SentCode {
  phoneNumber: string;
  code: string;
  verificationId: string;
}

export interface InProcessAuthBackend extends AuthBackend {
  /** Fixes the code that the next requests for this number send. */
  setCodeForTests(phoneNumber: string, code: string): void;
  /** Every code sent so far, oldest first. */
  getSentCodesForTests(): SentCode[];
  /**
   * Applies to tokens issued from then on; an earlier token keeps its own expiry, and codes still
   * live for VERIFICATION_LIFETIME_MS.
   */
  setTokenLifetimeForTests(ms: number): void;
  /** Ends every session of the user, as a server-side revocation would. */
  revokeSessionsForTests(uid: string): void;
  /** Makes the next `count` calls of every operation fail as if the network were down. */
  failNextRequestsForTests(count: number): void;
  /** Number of refresh calls answered so far. */
  getRefreshCountForTests(): number;
}

export function createInProcessAuthBackend(): InProcessAuthBackend {
  // One random string made per backend and appended to every token; it is not computed from the
  // claims.
  const signature = randomBase64Url(32);
  const scriptedCodes = new Map<string, string>();
  const uidsByPhone = new Map<string, string>();
  // Keyed by verificationId, so several codes for one number can be pending at once.
  const verifications = new Map<string, { phoneNumber: string; code: string; expiresAt: number }>();
  // Keyed by refresh token: each confirmed code adds a session, and one uid may hold several.
  const sessions = new Map<string, { uid: string; phoneNumber: string }>();
  const sent: SentCode[] = [];
  let tokenLifetime = DEFAULT_TOKEN_LIFETIME_MS;
  let failures = 0;
  let refreshCount = 0;

  // Runs first in each of the four async operations, so a simulated failure rejects the promise
  // before any state changes. They share one counter: with 2 set, a failing requestCode leaves one
  // failure for whichever operation comes next.
  const checkNetwork = () => {
    if (failures > 0) {
      failures -= 1;
      throw new AuthError('auth/network-request-failed', 'A network error has occurred');
    }
  };

  const issue = (uid: string, phoneNumber: string, refreshToken: string): AuthTokens => {
    const nowSeconds = Math.floor(Date.now() / 1000);
    // Built from whole seconds so that it agrees with the exp claim: at 1,000,900 ms with the
    // default lifetime, iat is 1000, expiresAt is 4,600,000 and exp is 4600.
    const expiresAt = (nowSeconds * 1000) + tokenLifetime;
    const idToken = encodeJwt(
      {
        sub: uid,
        uid,
        user_id: uid,
        phone_number: phoneNumber,
        iat: nowSeconds,
        exp: Math.floor(expiresAt / 1000),
        auth_time: nowSeconds,
        firebase: { sign_in_provider: 'phone' },
      },
      signature,
    );
    return { idToken, refreshToken, expiresAt, uid, phoneNumber };
  };

  const randomCode = () => {
    const bytes = new Uint32Array(1);
    globalThis.crypto.getRandomValues(bytes);
    // Padding keeps six digits: 42 becomes "000042".
    return String(bytes[0] % 1_000_000).padStart(6, '0');
  };

  return {
    async requestCode(phoneNumber) {
      checkNetwork();
      const verificationId = randomBase64Url(18);
      // A scripted code is read, not used up, so it serves every later request for that number.
      const code = scriptedCodes.get(phoneNumber) ?? randomCode();
      verifications.set(verificationId, { phoneNumber, code, expiresAt: Date.now() + VERIFICATION_LIFETIME_MS });
      sent.push({ phoneNumber, code, verificationId });
      return { verificationId };
    },
    async verifyCode(verificationId, code) {
      checkNetwork();
      const verification = verifications.get(verificationId);
      // An unknown or already used id gets the same error as an expired one.
      if (!verification || verification.expiresAt < Date.now()) {
        verifications.delete(verificationId);
        throw new AuthError('auth/session-expired', 'The SMS code has expired; send the code again');
      }
      // A wrong code leaves the entry in place, so the same verificationId can be tried again
      // until it expires.
      if (code !== verification.code) {
        throw new AuthError('auth/invalid-verification-code', 'The SMS verification code is invalid');
      }
      // From here the id is spent; a second call with the right code finds no entry.
      verifications.delete(verificationId);
      const { phoneNumber } = verification;
      let uid = uidsByPhone.get(phoneNumber);
      if (!uid) {
        // 21 bytes encode to exactly 28 characters, and swapping "-" and "_" for "x" leaves a
        // purely alphanumeric uid. It is stored by number, so signing in again gives the same uid.
        uid = randomBase64Url(21).replace(/[-_]/g, 'x').slice(0, 28);
        uidsByPhone.set(phoneNumber, uid);
      }
      const refreshToken = randomBase64Url(48);
      sessions.set(refreshToken, { uid, phoneNumber });
      return issue(uid, phoneNumber, refreshToken);
    },
    async refresh(refreshToken) {
      checkNetwork();
      const session = sessions.get(refreshToken);
      if (!session) throw new AuthError('auth/invalid-refresh-token', 'The session has ended');
      refreshCount += 1;
      // The caller gets the same refresh token back with a new ID token, so the session key never
      // changes.
      return issue(session.uid, session.phoneNumber, refreshToken);
    },
    async signOut(refreshToken) {
      checkNetwork();
      sessions.delete(refreshToken);
    },
    setCodeForTests(phoneNumber, code) {
      scriptedCodes.set(phoneNumber, code);
    },
    getSentCodesForTests() {
      // Copies each entry, so a test that edits the result does not alter the record.
      return sent.map((s) => ({ ...s }));
    },
    setTokenLifetimeForTests(ms) {
      tokenLifetime = ms;
    },
    revokeSessionsForTests(uid) {
      // Deleting the current entry while iterating a Map is well defined, so no session is
      // skipped.
      for (const [token, session] of sessions) if (session.uid === uid) sessions.delete(token);
    },
    failNextRequestsForTests(count) {
      failures = count;
    },
    getRefreshCountForTests() {
      return refreshCount;
    },
  };
}
