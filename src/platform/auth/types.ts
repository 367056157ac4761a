// Types of phone-number authentication: the session tokens, the signed-in user and the backend that
// checks codes and issues tokens.

/** What a backend answers for a confirmed code or a token refresh. */
export interface AuthTokens {
  /** JWT-shaped ID token (header.payload.signature; the payload carries sub/uid, iat and exp). */
  idToken: string;
  refreshToken: string;
  /** Expiry of the ID token, milliseconds since the epoch. */
  expiresAt: number;
  uid: string;
  /** Phone number in international form with its plus sign. */
  phoneNumber: string;
}

/** The service that sends SMS codes, checks them and issues and refreshes ID tokens. */
export interface AuthBackend {
  /** Sends a code to the number; `forceResend` asks for a new SMS for the same number. */
  requestCode(phoneNumber: string, options?: { forceResend?: boolean }): Promise<{ verificationId: string }>;
  /** Checks a code; rejects with AuthError "auth/invalid-verification-code" for a wrong one. */
  verifyCode(verificationId: string, code: string): Promise<AuthTokens>;
  /** Issues a new ID token; rejects with "auth/invalid-refresh-token" when the session is gone. */
  refresh(refreshToken: string): Promise<AuthTokens>;
  /** Ends the session of this refresh token. */
  signOut(refreshToken: string): Promise<void>;
}

export type AuthErrorCode =
  | 'auth/invalid-phone-number'
  | 'auth/invalid-verification-code'
  | 'auth/session-expired'
  | 'auth/too-many-requests'
  | 'auth/invalid-refresh-token'
  | 'auth/user-token-expired'
  | 'auth/user-disabled'
  | 'auth/no-current-user'
  | 'auth/network-request-failed'
  | 'auth/internal-error';

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  constructor(code: AuthErrorCode, message?: string) {
    super(message ? `[${code}] ${message}` : `[${code}]`);
    this.name = 'AuthError';
    this.code = code;
  }
}

/** Refresh failures after which the session is over and the user is signed out. */
export const SESSION_ENDING_CODES: readonly AuthErrorCode[] = [
  'auth/invalid-refresh-token',
  'auth/user-token-expired',
  'auth/user-disabled',
];

export interface IdTokenResult {
  token: string;
  /** ISO date-time text. */
  expirationTime: string;
  issuedAtTime: string;
  authTime: string;
  signInProvider: string | null;
  claims: Record<string, unknown>;
}

export interface UserInfo {
  providerId: string;
  uid: string;
  phoneNumber: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly providerId: 'firebase';
  readonly providerData: UserInfo[];
  /** The ID token; refreshed when `forceRefresh` is true or it expires within five minutes. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

export interface UserCredential {
  user: AuthUser;
}

export interface ConfirmationResult {
  verificationId: string;
  /** Confirms the SMS code: the signed-in user's credential, or null. */
  confirm(code: string): Promise<UserCredential | null>;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Called once the stored session has been restored, then at every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** As onAuthStateChanged, and also at every new ID token. */
  onIdTokenChanged(listener: AuthStateListener): () => void;
  signInWithPhoneNumber(phoneNumber: string, forceResend?: boolean): Promise<ConfirmationResult>;
  signOut(): Promise<void>;
}
