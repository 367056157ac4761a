import type { QueryClient } from '@tanstack/react-query';

import { endAuthSession, postLogout } from '../../api/auth';
import { COLLECTION } from '../../api/collection';
import { log } from '../../platform/crashlytics';
import { store } from '../../state/jot';
import { FirestoreSnapshotListener } from '../firestoreSnapshotListener';
import { myIdJotaiAtom } from '../member/atoms';

/**
 * Logs this device out. The logout request goes first, while the session's token is still valid; then
 * the local session ends whatever Neb answered: the live listeners stop, the cache is emptied (the member
 * record reads {} at once), Firebase signs out, Neb requests lose the bearer token and the member id is
 * cleared. A failed request is only logged, so no caller is left with a half-closed session.
 */
export async function logout(queryClient: QueryClient): Promise<void> {
  const myId = store.get(myIdJotaiAtom);

  try {
    await postLogout();
  } catch (error) {
    log(`logout request failed, ${error instanceof Error ? error.message : String(error)}`);
  }

  FirestoreSnapshotListener.clear();
  queryClient.clear();
  queryClient.setQueryData([COLLECTION.MEMBERS, myId], {});

  try {
    await endAuthSession();
  } finally {
    store.set(myIdJotaiAtom, '');
  }
}
