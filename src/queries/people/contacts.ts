// The contacts sync: the phone's contacts behind the contacts permission, matched to members through Neb (the
// contact-based connect), and the contacts that are not members yet (offered for invitation).
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { COLLECTION } from '@/api/collection';
import { connects, getConnects } from '@/api/people';
import { getAllWithoutPhotos, type DeviceContact } from '@/platform/contacts';
import { contactIsPermissionRequestToastShownJotaiAtom } from '@/queries/auth/phone/contactAtoms';
import { useMyId } from '@/queries/member/useMyId';
import { store } from '@/state/jot';

import { checkAndroidPermissionOfContactsAndRequestIfNot } from './contactPermission';
import { invalidateRelation } from './relations';

export type { DeviceContact } from '@/platform/contacts';

export const NO_CONTACTS_MESSAGE = 'usePostConnectByContact: no contacts';

export { checkAndroidPermissionOfContactsAndRequestIfNot };

/**
 * Whether the contacts permission is granted (false until the check has answered). When it is not, `onNotGranted`
 * runs once per app run (the caller shows the "usage.contacts" toast).
 */
export function useContactPermission(onNotGranted?: () => void): { hasContactPermission: boolean } {
  const [hasContactPermission, setHasContactPermission] = useState(false);
  const notify = useRef(onNotGranted);
  useEffect(() => {
    notify.current = onNotGranted;
  });
  useEffect(() => {
    let active = true;
    checkAndroidPermissionOfContactsAndRequestIfNot()
      .catch(() => false)
      .then((granted) => {
        if (!active) return;
        if (!granted && !store.get(contactIsPermissionRequestToastShownJotaiAtom)) {
          store.set(contactIsPermissionRequestToastShownJotaiAtom, true);
          notify.current?.();
        }
        setHasContactPermission(granted);
      });
    return () => {
      active = false;
    };
  }, []);
  return { hasContactPermission };
}

export const contactsQueryKey = (raw: boolean) => [COLLECTION.CONTACTS, raw] as const;

// The number parser (with its metadata of every country) is loaded when contacts are first matched, not at start.
const loadPhoneNumbers = () => import('@/utils/phoneNumbers');

const firstNumbers = (contacts: readonly DeviceContact[]) =>
  contacts.map((c) => c.phoneNumbers[0]?.number).filter((n): n is string => !!n && n.trim() !== '');

/** The contacts whose first number belongs to no member, in address-book order. */
export async function getNotRegisteredContacts(contacts: readonly DeviceContact[]): Promise<DeviceContact[]> {
  const { internationalDigits, parseAndSplitPhoneNumbers } = await loadPhoneNumbers();
  const chunks = parseAndSplitPhoneNumbers(firstNumbers(contacts));
  const answers = await Promise.all(chunks.map((phone_numbers) => getConnects({ phone_numbers })));
  const registered = new Set(answers.flat().map((m) => m?.user?.phone_number).filter(Boolean));
  return contacts.filter((c) => {
    const first = c.phoneNumbers[0]?.number;
    if (!first || first.trim() === '') return false;
    return !internationalDigits(first).some((d) => registered.has(d));
  });
}

/** Every contact (raw), or the contacts that are not members yet; read once per run while enabled. */
export function useContacts(enabled: boolean, raw = true) {
  return useQuery<DeviceContact[]>({
    queryKey: contactsQueryKey(raw),
    enabled,
    staleTime: Infinity,
    queryFn: async () => {
      const contacts = await getAllWithoutPhotos();
      return raw ? contacts : getNotRegisteredContacts(contacts);
    },
  });
}

/** Sends the first number of every contact to Neb, 500 per request, all at once; then re-reads my records. */
export async function connectByContact(queryClient: QueryClient, me: string, contacts: readonly DeviceContact[] | undefined) {
  if (!contacts) throw new Error(NO_CONTACTS_MESSAGE);
  const { parseAndSplitPhoneNumbers } = await loadPhoneNumbers();
  const chunks = parseAndSplitPhoneNumbers(firstNumbers(contacts));
  await Promise.all(chunks.map((phone_numbers) => connects({ phone_numbers })));
  await invalidateRelation(queryClient, me, null, 'all');
}

/** The contact-based connect (also run by the Friends tab, the own Friends count and the feed's refresh). */
export function usePostConnectByContact(onPermissionNotGranted?: () => void) {
  const queryClient = useQueryClient();
  const me = useMyId();
  const { hasContactPermission } = useContactPermission(onPermissionNotGranted);
  const { data: contacts, isSuccess } = useContacts(hasContactPermission);
  return useMutation<void, Error, void>({
    mutationFn: () => connectByContact(queryClient, me, isSuccess ? contacts : undefined),
  });
}

/**
 * The contacts sync of a signed-in member: starts the contact-based connect once per mount of the main tabs,
 * the first time the contacts have been read. Gives true once it has been started.
 */
export function useSetupContacts(onPermissionNotGranted?: () => void): boolean {
  const queryClient = useQueryClient();
  const me = useMyId();
  const { hasContactPermission } = useContactPermission(onPermissionNotGranted);
  const { data: contacts, isSuccess } = useContacts(hasContactPermission);
  const startedRef = useRef(false);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (startedRef.current || !isSuccess || !me) return;
    startedRef.current = true;
    // A failed connect is tried again at the next mount; nothing is shown.
    const run = connectByContact(queryClient, me, contacts).catch(() => undefined);
    void Promise.resolve().then(() => setStarted(true));
    void run;
  }, [isSuccess, contacts, me, queryClient]);
  return started;
}
