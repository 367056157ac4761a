// What the call features share: the call-room log, the missed-call notice, the emptying of the missed-call
// rooms, and the name and handles the phone's call screen shows for the other party.
import { useMutation } from '@tanstack/react-query';

import { callPaths, memberPaths } from '@/api/documentPaths';
import { sendCallPushNotification } from '@/api/notification';
import { i18n } from '@/i18n';
import { getContactsByPhoneNumber } from '@/platform/contacts';
import firestore, { FieldValue } from '@/platform/firestore';
import { PERMISSIONS, RESULTS, checkMultiple } from '@/platform/permissions';
import { checkAndroidPermissionOfContactsAndRequestIfNot } from '@/queries/people/contactPermission';

export type CallLogStatus = 'participant_joined' | 'participant_left';

/** Adds an entry to the call-room log; resolves when the add has been accepted. */
export async function writeCallLog(created_by: string, roomId: string, is_caller: boolean, status: CallLogStatus): Promise<void> {
  await firestore().collection(callPaths.callLogs(roomId)).add({
    created_at: FieldValue.serverTimestamp(),
    created_by,
    is_caller,
    status,
  });
}

/** Empties the member's missed-call rooms (the Call tab's dot); failures are swallowed. */
export async function clearMissedCalls(memberId: string): Promise<void> {
  try {
    await firestore().doc(memberPaths.member(memberId)).update({ missed_call_rooms: [] });
  } catch {
    // The dot stays until the next time.
  }
}

/** The missed-call notice to one member about one room. */
export function useTriggerCallDismissPushNotification() {
  return useMutation<void, Error, { opponentId: string; roomId: string }>({
    mutationFn: ({ opponentId, roomId }) => sendCallPushNotification([opponentId], roomId),
  });
}

const CONTACT_PERMISSIONS = [PERMISSIONS.ANDROID.READ_CONTACTS, PERMISSIONS.ANDROID.WRITE_CONTACTS] as const;

/** True when both contacts permissions are granted; never asks (a push handler may run with no screen). */
export async function checkAndroidPermissionOfContacts(): Promise<boolean> {
  const checked = await checkMultiple(CONTACT_PERMISSIONS);
  return CONTACT_PERMISSIONS.every((p) => checked[p] === RESULTS.GRANTED);
}

/** [name, outgoing handle, incoming handle] for the phone's call screen. */
export type ContactLookupResult = [name: string, outgoingHandle: string, incomingHandle: string];

function candidateNumbers(phoneNumber: string): string[] {
  if (phoneNumber.startsWith('82')) return [phoneNumber, `0${phoneNumber.slice(2)}`];
  if (phoneNumber.startsWith('1')) return [phoneNumber, phoneNumber.slice(1)];
  return [phoneNumber];
}

/**
 * The name and handles the phone's call screen shows for the other party: a stored contact's name, else the
 * member name when the caller gives one (else the handle) with the app's call labels. With `askPermission`
 * false (the push handlers, which may run without a screen to ask on) a missing permission only gives the
 * fallback.
 */
export async function findUserInSystemContact(
  phoneNumber: string,
  kernoId: string,
  isAudio: boolean,
  { askPermission = true, memberName = '' }: { askPermission?: boolean; memberName?: string } = {},
): Promise<ContactLookupResult> {
  const fallback: ContactLookupResult = [
    memberName || kernoId,
    isAudio ? 'KERNO Audio' : 'KERNO Video',
    `${i18n.t('app.name')} ${i18n.t(isAudio ? 'call.type.audio' : 'call.type.video')}`,
  ];
  const granted = askPermission ? await checkAndroidPermissionOfContactsAndRequestIfNot() : await checkAndroidPermissionOfContacts();
  if (!granted || !phoneNumber) return fallback;
  try {
    for (const candidate of candidateNumbers(phoneNumber)) {
      const found = await getContactsByPhoneNumber(candidate);
      if (found.length > 0) return [found[0].displayName || kernoId, phoneNumber, phoneNumber];
    }
  } catch {
    // A failing lookup shows the fallback labels.
  }
  return fallback;
}
