import { useEffect } from 'react';

import { auth } from '@/platform/auth';
import { updateVopClientBearerToken } from '@/queries/auth/bearerToken';

/** The shortest wait before a forced refresh of the ID token. */
export const MIN_ID_TOKEN_REFRESH_DELAY_MS = 60_000;
/** When the phone's clock cannot be trusted, refresh this long before the token's lifetime runs out. */
export const ID_TOKEN_REFRESH_MARGIN_MS = 5 * 60_000;
// Timers cannot wait longer than this (a longer delay fires at once).
const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** The token's lifetime (exp - iat) in ms, read from its payload; null when it cannot be read. */
export function readIdTokenLifetimeMs(token: string): number | null {
  try {
    const payload = token.split('.')[1];
    if (!payload) return null;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const json = typeof atob === 'function' ? atob(padded) : Buffer.from(padded, 'base64').toString('binary');
    const { exp, iat } = JSON.parse(json) as { exp?: unknown; iat?: unknown };
    if (typeof exp !== 'number' || typeof iat !== 'number' || exp <= iat) return null;
    return (exp - iat) * 1000;
  } catch {
    return null;
  }
}

/**
 * How long to wait before forcing a refresh: until the token's expiry by this phone's clock, but never
 * longer than the token's lifetime and never less than a minute. When the phone's clock is ahead of the
 * server's (the expiry already lies in the past), the wait is the token's lifetime minus a margin, so a
 * wrong clock cannot cause a refresh loop.
 */
export function computeIdTokenRefreshDelay(
  { expirationTime, issuedAtTime, token }: { expirationTime: string; issuedAtTime?: string; token: string },
  now: number = Date.now(),
): number {
  const stated = issuedAtTime ? Date.parse(expirationTime) - Date.parse(issuedAtTime) : NaN;
  const lifetime = stated > 0 ? stated : readIdTokenLifetimeMs(token);
  let delay = Date.parse(expirationTime) - now;
  if (Number.isNaN(delay)) delay = 0;
  if (lifetime !== null) delay = Math.min(delay, lifetime);
  if (delay >= MIN_ID_TOKEN_REFRESH_DELAY_MS) return Math.min(delay, MAX_TIMER_DELAY_MS);
  if (delay > 0) return MIN_ID_TOKEN_REFRESH_DELAY_MS;
  return lifetime !== null
    ? Math.max(MIN_ID_TOKEN_REFRESH_DELAY_MS, lifetime - ID_TOKEN_REFRESH_MARGIN_MS)
    : MIN_ID_TOKEN_REFRESH_DELAY_MS;
}

/**
 * Listens to ID-token changes: each token goes into the bearer header of the Neb clients, and one timer
 * forces a refresh before it runs out. Every change cancels the previous timer; a token read that a newer
 * change has overtaken is dropped. Returns the function that stops listening.
 */
export function startIdTokenBearerSync(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const unsubscribe = auth().onIdTokenChanged((user) => {
    const current = ++generation;
    cancelTimer();
    if (!user) return;
    void user.getIdTokenResult().then((result) => {
      if (current !== generation || !result?.token) return;
      updateVopClientBearerToken(result.token);
      timer = setTimeout(() => {
        timer = null;
        void auth()
          .currentUser?.getIdToken(true)
          .catch(() => {
            // A failed refresh leaves the current token; the next change schedules again.
          });
      }, computeIdTokenRefreshDelay(result));
    });
  });

  return () => {
    generation++;
    cancelTimer();
    unsubscribe();
  };
}

/** Keeps the Neb bearer header in step with the ID token while the root is mounted. */
export function useIdTokenBearerSync(): void {
  useEffect(() => startIdTokenBearerSync(), []);
}
