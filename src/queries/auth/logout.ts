import type { QueryClient } from '@tanstack/react-query';

import { endAuthSession, postLogout } from '@/api/auth';
import { COLLECTION } from '@/api/collection';
import { log } from '@/platform/crashlytics';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';
import { resetSettingsAtoms } from '@/state/settingsAtoms';

export interface LogoutResult {
  /** Neb could not be told that this device left (the local session has ended all the same). */
  requestFailed: boolean;
}

export interface LogoutOptions {
  /**
   * false: the account's sessions have already ended on the server (the account was deleted), so no
   * logout request is sent.
   */
  notifyServer?: boolean;
}

/**
 * Logs this device out. The logout request goes first, while the session's token is still valid; then
 * the local session ends whatever Neb answered: the live listeners stop, the cache is emptied (the member
 * record reads {} at once), the settings atoms are reset, Firebase signs out, Neb requests lose the bearer
 * token and the member id is cleared. A failed request is logged and reported in the result, so no caller
 * is left with a half-closed session.
 */
export async function logout(queryClient: QueryClient, options: LogoutOptions = {}): Promise<LogoutResult> {
  const myId = store.get(myIdJotaiAtom);
  let requestFailed = false;

  if (options.notifyServer !== false) {
    try {
      await postLogout();
    } catch (error) {
      requestFailed = true;
      log(`logout request failed, ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  FirestoreSnapshotListener.clear();
  queryClient.clear();
  queryClient.setQueryData([COLLECTION.MEMBERS, myId], {});
  resetSettingsAtoms();

  try {
    await endAuthSession();
  } finally {
    store.set(myIdJotaiAtom, '');
  }
  return { requestFailed };
}
