// Phone sign-in over HTTP against the local backend (server/auth): the AuthBackend of src/platform/auth.
import { AuthError, type AuthBackend, type AuthErrorCode, type AuthTokens } from '@/platform/auth/types';

/**
 * Turns each sign-in step into one JSON POST and gives callers either the parsed answer or an
 * AuthError. No state is kept between calls, so the caller must hold the verificationId and the
 * refresh token and pass them to the next step. Codes missing from this list reach callers as
 * auth/internal-error.
 */
const KNOWN_CODES: readonly string[] = [
  'invalid-phone-number',
  'invalid-verification-code',
  'session-expired',
  'too-many-requests',
  'invalid-refresh-token',
  'user-disabled',
];

/** The part of fetch this module uses. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

async function post<T>(fetchImpl: FetchLike, origin: string, path: string, body: unknown): Promise<T> {
  let response: Awaited<ReturnType<FetchLike>>;
  try {
    response = await fetchImpl(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (e) {
    // Fetch rejects when no answer arrives; an HTTP error status resolves normally and is handled
    // below.
    throw new AuthError('auth/network-request-failed', (e as Error)?.message ?? 'network error');
  }
  // A 204 has no body to parse, so this returns before json() is tried.
  if (response.status === 204) return undefined as T;
  // A body that is not JSON becomes null, so a 502 with an HTML page still ends as
  // auth/internal-error with the message "HTTP 502".
  const payload = (await response.json().catch(() => null)) as { error?: { code?: string; message?: string } } | null;
  if (!response.ok) {
    const code = payload?.error?.code ?? '';
    const authCode = (KNOWN_CODES.includes(code) ? `auth/${code}` : 'auth/internal-error') as AuthErrorCode;
    throw new AuthError(authCode, payload?.error?.message ?? `HTTP ${response.status}`);
  }
  return payload as T;
}

function asTokens(value: AuthTokens): AuthTokens {
  return {
    idToken: value.idToken,
    refreshToken: value.refreshToken,
    expiresAt: value.expiresAt,
    uid: value.uid,
    phoneNumber: value.phoneNumber,
  };
}

/** An AuthBackend that talks to the local backend at `origin` (e.g. "http://127.0.0.1:8080"). */
export function createHttpAuthBackend(origin: string, options: { fetch?: FetchLike } = {}): AuthBackend {
  const base = origin.replace(/\/+$/, '');
  // The global fetch is looked up at each call, so one installed after this backend was created is
  // still used.
  const f: FetchLike = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  return {
    // The comparison makes forceResend false when opts is absent; JSON.stringify would drop an
    // undefined field.
    requestCode: (phoneNumber, opts) =>
      post<{ verificationId: string }>(f, base, '/identity/v1/code', { phoneNumber, forceResend: opts?.forceResend === true }),
    verifyCode: async (verificationId, code) => asTokens(await post<AuthTokens>(f, base, '/identity/v1/verify', { verificationId, code })),
    refresh: async (refreshToken) => asTokens(await post<AuthTokens>(f, base, '/identity/v1/token', { refreshToken })),
    signOut: async (refreshToken) => {
      await post<void>(f, base, '/identity/v1/signout', { refreshToken });
    },
  };
}
