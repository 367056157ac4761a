// Phone-number authentication: the signed-in user, ID tokens with their expiry and refresh, auth-state
// and ID-token listeners, and sign-out. The session persists in key-value storage so that a restart
// restores the user; listeners hear the first state once that restore is done.
import { getItem, removeItem, setItem } from '@/platform/kvStorage';

import { createInProcessAuthBackend, type InProcessAuthBackend } from './inProcessBackend';
import { decodeJwtClaims } from './jwt';
import {
  AuthError,
  SESSION_ENDING_CODES,
  type Auth,
  type AuthBackend,
  type AuthStateListener,
  type AuthTokens,
  type AuthUser,
  type ConfirmationResult,
  type IdTokenResult,
} from './types';

const SESSION_KEY = 'authSession';
/** A token this close to its expiry is refreshed before it is handed out. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
/**
 * A plus, a digit from 1 to 9, then 6 to 14 more digits: 7 to 15 in all, without spaces or
 * hyphens. +821012345678 has 12 and passes.
 */
const E164 = /^\+[1-9]\d{6,14}$/;

/**
 * Checks what was parsed from storage before it is used as a session. The uid must not be empty;
 * an empty phone number is accepted and becomes null on the user.
 */
function isStoredSession(value: unknown): value is AuthTokens {
  const v = value as Partial<AuthTokens> | null;
  return (
    !!v &&
    typeof v.uid === 'string' &&
    !!v.uid &&
    typeof v.idToken === 'string' &&
    typeof v.refreshToken === 'string' &&
    typeof v.expiresAt === 'number' &&
    typeof v.phoneNumber === 'string'
  );
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Keeps session and user in step: both are set in applySession and both cleared in endSession.
 * Public operations that touch the session wait for `ready` first, so they act on the restored
 * state.
 */
class AuthService implements Auth {
  private session: AuthTokens | null = null;
  private user: AuthUser | null = null;
  private readyFlag = false;
  /**
   * Goes up whenever a session is applied or ended, which lets restore notice a change made while
   * it was reading storage.
   */
  private changeCount = 0;
  /**
   * The refresh under way, shared by callers that need one meanwhile; null when there is none.
   */
  private refreshing: Promise<AuthTokens> | null = null;
  private readonly stateListeners = new Set<AuthStateListener>();
  private readonly tokenListeners = new Set<AuthStateListener>();
  readonly ready: Promise<void>;

  /**
   * The backend is fetched through a function at each request, so a replacement set later also
   * serves an existing instance.
   */
  constructor(private readonly getBackend: () => AuthBackend) {
    this.ready = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return this.listen(this.stateListeners, listener);
  }

  onIdTokenChanged(listener: AuthStateListener): () => void {
    return this.listen(this.tokenListeners, listener);
  }

  async signInWithPhoneNumber(phoneNumber: string, forceResend = false): Promise<ConfirmationResult> {
    if (typeof phoneNumber !== 'string' || !E164.test(phoneNumber)) {
      throw new AuthError('auth/invalid-phone-number', 'The phone number must be in international form, e.g. +821012345678');
    }
    const { verificationId } = await this.getBackend().requestCode(phoneNumber, { forceResend });
    return {
      verificationId,
      confirm: async (code: string) => {
        const tokens = await this.getBackend().verifyCode(verificationId, String(code ?? ''));
        // With the restore finished, startSession compares uids against the restored session, and
        // its notification is not dropped for want of readiness.
        await this.ready;
        this.startSession(tokens);
        return this.user ? { user: this.user } : null;
      },
    };
  }

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) return;
    // The local session ends before the backend is asked, so the user is signed out at once even
    // without a network; the refresh token comes from the reference taken above.
    this.endSession();
    try {
      await this.getBackend().signOut(session.refreshToken);
    } catch {
      // The local session is over whatever the backend answers.
    }
  }

  private listen(set: Set<AuthStateListener>, listener: AuthStateListener): () => void {
    set.add(listener);
    // Before the restore is done the listener is only stored; the notification at the end of
    // restore gives it its first state.
    if (this.readyFlag) this.call(listener);
    return () => {
      set.delete(listener);
    };
  }

  private call(listener: AuthStateListener): void {
    try {
      listener(this.user);
    } catch {
      // A failing listener must not keep the others from hearing the change.
    }
  }

  private notify(stateChanged: boolean): void {
    if (!this.readyFlag) return;
    // State listeners hear only a change of signed-in user, token listeners every notification.
    // The copies let listeners unsubscribe during the round.
    if (stateChanged) for (const l of [...this.stateListeners]) this.call(l);
    for (const l of [...this.tokenListeners]) this.call(l);
  }

  private async restore(): Promise<void> {
    const before = this.changeCount;
    let stored: AuthTokens | null = null;
    try {
      const text = await getItem(SESSION_KEY);
      if (text) {
        const parsed: unknown = JSON.parse(text);
        if (isStoredSession(parsed)) stored = parsed;
        else await removeItem(SESSION_KEY);
      }
    } catch {
      stored = null;
    }
    // The stored session is applied only if no session was applied or ended while it was being
    // read.
    if (stored && this.changeCount === before) this.applySession(stored);
    // The flag goes up before notify, which returns early without it. This happens also when
    // nothing was restored, so early listeners hear null and don't wait forever.
    this.readyFlag = true;
    this.notify(true);
  }

  private startSession(tokens: AuthTokens): void {
    // Must be worked out before applySession overwrites the session. A refresh keeps the uid and
    // gives false, so only token listeners hear it.
    const stateChanged = this.session?.uid !== tokens.uid;
    this.applySession(tokens);
    this.persist();
    this.notify(stateChanged);
  }

  private applySession(tokens: AuthTokens): void {
    this.changeCount += 1;
    // The existing user object is kept for the same uid, because tokensFor refuses an object that
    // is not the current one.
    const sameUser = this.user && this.session?.uid === tokens.uid;
    this.session = { ...tokens };
    if (!sameUser) this.user = this.makeUser(tokens.uid, tokens.phoneNumber);
  }

  private endSession(): void {
    this.changeCount += 1;
    this.session = null;
    this.user = null;
    // A later sign-in must not wait for the refresh of a session that is over.
    this.refreshing = null;
    removeItem(SESSION_KEY).catch(() => undefined);
    this.notify(true);
  }

  private persist(): void {
    if (!this.session) return;
    // The write is not awaited and a failure is ignored: the session goes on in memory but may not
    // survive a restart.
    setItem(SESSION_KEY, JSON.stringify(this.session)).catch(() => undefined);
  }

  private async tokensFor(user: AuthUser, forceRefresh: boolean): Promise<AuthTokens> {
    await this.ready;
    if (this.user !== user || !this.session) {
      throw new AuthError('auth/no-current-user', 'This user is no longer signed in');
    }
    // For an expiry at 01:00, a call at 00:10 has 50 minutes left and gets the current tokens; at
    // 00:55 or later it refreshes.
    if (!forceRefresh && this.session.expiresAt - Date.now() > REFRESH_MARGIN_MS) return this.session;
    // Nothing is awaited between the check and the assignment, so concurrent callers get the same
    // promise and the backend is asked once.
    this.refreshing ??= this.refresh(this.session);
    return this.refreshing;
  }

  private async refresh(session: AuthTokens): Promise<AuthTokens> {
    try {
      const tokens = await this.getBackend().refresh(session.refreshToken);
      // The session can end or be replaced while the backend answers; tokens for the earlier
      // session are then discarded.
      if (this.session?.refreshToken !== session.refreshToken) {
        throw new AuthError('auth/no-current-user', 'The user signed out during the refresh');
      }
      // Keeping the session's own uid makes this count as the same user, whatever uid the answer
      // carries.
      this.startSession({ ...tokens, uid: session.uid });
      return this.session;
    } catch (error) {
      const code = (error as AuthError | undefined)?.code;
      // Only the listed codes end the session, and only if it is still the one being refreshed;
      // after other errors the user stays signed in and can try again.
      if (code && SESSION_ENDING_CODES.includes(code) && this.session?.refreshToken === session.refreshToken) {
        this.endSession();
      }
      throw error;
    } finally {
      this.refreshing = null;
    }
  }

  /**
   * The token methods pass this very object to tokensFor, so one kept from before a sign-out is
   * refused, even after the same number signs in again.
   */
  private makeUser(uid: string, phoneNumber: string): AuthUser {
    const user: AuthUser = {
      uid,
      phoneNumber: phoneNumber || null,
      providerId: 'firebase',
      providerData: [{ providerId: 'phone', uid: phoneNumber, phoneNumber: phoneNumber || null }],
      getIdToken: async (forceRefresh = false) => (await this.tokensFor(user, forceRefresh)).idToken,
      getIdTokenResult: async (forceRefresh = false): Promise<IdTokenResult> => {
        const tokens = await this.tokensFor(user, forceRefresh);
        const claims = decodeJwtClaims(tokens.idToken);
        // Claim times are in seconds, hence the factor 1000. If the token can't be decoded, issue
        // time falls back to now, expiry to the session's expiresAt and auth time to the issue
        // time.
        const issuedAt = claims?.iat ? claims.iat * 1000 : Date.now();
        return {
          token: tokens.idToken,
          expirationTime: iso(claims?.exp ? claims.exp * 1000 : tokens.expiresAt),
          issuedAtTime: iso(issuedAt),
          authTime: iso(claims?.auth_time ? claims.auth_time * 1000 : issuedAt),
          signInProvider: claims?.firebase?.sign_in_provider ?? 'phone',
          claims: { ...(claims ?? {}) },
        };
      },
    };
    return user;
  }
}

let defaultBackend: InProcessAuthBackend = createInProcessAuthBackend();
let backend: AuthBackend = defaultBackend;
let instance: AuthService | null = null;

/** The authentication service of the app. */
export function auth(): Auth {
  instance ??= new AuthService(() => backend);
  return instance;
}

/** Puts another backend (e.g. the HTTP backend of the local server) behind auth(). */
export function setAuthBackend(next: AuthBackend): void {
  // An existing service keeps its session and uses the new backend from its next request on.
  backend = next;
}

/** The in-process backend that auth() uses until another is set; tests script its codes. */
export function getInProcessAuthBackend(): InProcessAuthBackend {
  return defaultBackend;
}

/** Resolves once the stored session has been restored. */
export function whenAuthReady(): Promise<void> {
  // Creates the service if there is none yet, which also starts the restore.
  return (auth() as AuthService).ready;
}

/** A new auth service over the same storage and backend, as after an app restart. */
export function restartAuthForTests(): Auth {
  // Only the reference is dropped; listeners registered on the earlier service do not carry over
  // to the new one.
  instance = null;
  return auth();
}

/** A fresh in-process backend and a new auth service (the storage is left as it is). */
export function resetAuthForTests(): InProcessAuthBackend {
  defaultBackend = createInProcessAuthBackend();
  // Also undoes an earlier setAuthBackend, so auth() talks to the backend returned here.
  backend = defaultBackend;
  instance = null;
  return defaultBackend;
}
