import type { QueryClient } from '@tanstack/react-query';

import { updateUserDeviceId } from '@/api/auth';
import { COLLECTION } from '@/api/collection';
import { memberPaths } from '@/api/documentPaths';
import { log } from '@/platform/crashlytics';
import { getUniqueId } from '@/platform/deviceInfo';
import firestore from '@/platform/firestore';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';

import { setAppIconBadgeOf } from './badge';
import { convertMemberDocToInterface } from './convertMemberDocToInterface';

export interface MySnapshotListenerOptions {
  myId: string;
  mediaStorageUrl: string;
  queryClient: QueryClient;
  /** Reports the other-device logout to the member (crash-log line and toast). */
  reportLoggedOutByOtherDevice: () => void;
  /** Logs this device out; resolves once done. */
  logout: () => Promise<void>;
  /** Goes back to the start once the logout is done. */
  resetToSplash: () => void;
}

/** The query key of the signed-in member's record. */
export function memberQueryKey(myId: string): [string, string] {
  return [COLLECTION.MEMBERS, myId];
}

/** The registry key of the own-member listener. */
export function memberListenerKey(myId: string): string {
  return memberPaths.member(myId);
}

/**
 * Starts the live listener of `members/{myId}` unless one is registered already. Each snapshot is put
 * into the cache as a `Member`; it also keeps the app icon badge and enforces the single-device rule.
 */
export async function startMySnapshotListener(options: MySnapshotListenerOptions): Promise<void> {
  const { myId, mediaStorageUrl, queryClient } = options;
  if (!myId || !mediaStorageUrl) return;
  const deviceId = await getUniqueId();

  // Check and register in one synchronous step: at most one listener per member id.
  const key = memberListenerKey(myId);
  if (FirestoreSnapshotListener.has(key)) return;

  let loggingOut = false;
  const unsubscribe = firestore()
    .doc(key)
    .onSnapshot((snapshot) => {
      if (loggingOut || !snapshot.exists) return;
      const member = convertMemberDocToInterface({ ...(snapshot.data() ?? {}), id: snapshot.id }, mediaStorageUrl);

      if (!member.last_device_id) {
        // Cache at once; the device-id write completes whenever the store is reachable.
        queryClient.setQueryData(memberQueryKey(myId), member);
        updateUserDeviceId(myId).catch((error: unknown) => {
          log(`updateUserDeviceId failed, ${String(error)}`);
        });
        return;
      }

      if (member.last_device_id === deviceId) {
        setAppIconBadgeOf(member);
        queryClient.setQueryData(memberQueryKey(myId), member);
        return;
      }

      // Another device has logged in to this account since.
      loggingOut = true;
      options.reportLoggedOutByOtherDevice();
      options
        .logout()
        .then(() => options.resetToSplash())
        .catch((error: unknown) => {
          loggingOut = false;
          log(`logout by single device login failed, ${String(error)}`);
        });
    });
  FirestoreSnapshotListener.set(key, unsubscribe);
}
