/** What the splash does once a member may be logged in. */
export type SplashMoveOn =
  | { kind: 'wait' }
  | { kind: 'afterLogin'; reactivate: boolean }
  | {
      kind: 'call';
      reactivate: boolean;
      params: { callType: 'audioCall' | 'videoCall'; opponentMemberId: string };
    };

export interface HeldCall {
  isAudio?: boolean;
  opponentId?: string;
}

/**
 * Moving on after a login: only once the app configuration has loaded and the member record has an id.
 * A deactivated member is reactivated; a held call goes straight to the call screen over the main tabs.
 */
export function decideSplashMoveOn(input: {
  introLoaded: boolean;
  member: { id?: string; is_active?: boolean } | null | undefined;
  callInfo: HeldCall | null | undefined;
}): SplashMoveOn {
  const { introLoaded, member, callInfo } = input;
  if (!introLoaded || !member?.id) return { kind: 'wait' };
  const reactivate = member.is_active === false;
  if (callInfo) {
    return {
      kind: 'call',
      reactivate,
      params: { callType: callInfo.isAudio ? 'audioCall' : 'videoCall', opponentMemberId: callInfo.opponentId ?? '' },
    };
  }
  return { kind: 'afterLogin', reactivate };
}

/** The `data` the Login screen receives from the splash. */
export function loginScreenData(splashData: string | undefined): 'logoutToast' | 'logoutUnconfirmedToast' | 'normal' {
  return splashData === 'logoutToast' || splashData === 'logoutUnconfirmedToast' ? splashData : 'normal';
}

/** Retries of a session restore that failed: every 3 s for the first three, then every 15 s. */
export const SESSION_RESTORE_QUICK_RETRIES = 3;
export const SESSION_RESTORE_QUICK_DELAY_MS = 3000;
export const SESSION_RESTORE_SLOW_DELAY_MS = 15000;

/** How long the splash waits before restoring the session again after `failures` failed attempts in a row. */
export function sessionRestoreRetryDelay(failures: number): number {
  return failures <= SESSION_RESTORE_QUICK_RETRIES ? SESSION_RESTORE_QUICK_DELAY_MS : SESSION_RESTORE_SLOW_DELAY_MS;
}
