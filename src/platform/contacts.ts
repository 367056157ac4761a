// The phone's address book. This build keeps a per-phone address book of its own in key-value storage (each
// browser profile is one phone) and answers as the phone's contacts service would: all contacts without photos,
// adding a contact, and the contacts that hold a number. A phone build puts the system address book behind the same
// operations.
import { getItem, setItem } from './kvStorage';

export interface ContactPhoneNumber {
  label?: string;
  number: string;
}

export interface DeviceContact {
  recordID: string;
  displayName: string;
  phoneNumbers: ContactPhoneNumber[];
}

export interface NewContact {
  displayName: string;
  phoneNumbers: ContactPhoneNumber[];
}

const STORAGE_KEY = 'deviceAddressBook';

function isContact(value: unknown): value is DeviceContact {
  const c = value as DeviceContact;
  return (
    !!c &&
    typeof c.recordID === 'string' &&
    typeof c.displayName === 'string' &&
    Array.isArray(c.phoneNumbers) &&
    c.phoneNumbers.every((p) => !!p && typeof p.number === 'string')
  );
}

async function load(): Promise<DeviceContact[]> {
  const text = await getItem(STORAGE_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isContact) : [];
  } catch {
    // A damaged book reads as empty rather than breaking every screen that lists contacts.
    return [];
  }
}

const save = (list: DeviceContact[]) => setItem(STORAGE_KEY, JSON.stringify(list));

/** Every contact, in address-book order, without photos. */
export async function getAllWithoutPhotos(): Promise<DeviceContact[]> {
  return load();
}

/** Adds a contact and answers it with its new record id. */
export async function addContact(contact: NewContact): Promise<DeviceContact> {
  const list = await load();
  const recordID = String(list.reduce((max, c) => Math.max(max, Number(c.recordID) || 0), 0) + 1);
  const added: DeviceContact = { recordID, displayName: contact.displayName, phoneNumbers: contact.phoneNumbers.map((p) => ({ ...p })) };
  await save([...list, added]);
  return added;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The contacts holding a number whose digits end with the digits given (how the phone's lookup matches). */
export async function getContactsByPhoneNumber(phoneNumber: string): Promise<DeviceContact[]> {
  const wanted = digits(phoneNumber);
  if (!wanted) return [];
  return (await load()).filter((c) => c.phoneNumbers.some((p) => {
    const have = digits(p.number);
    return have !== '' && (have.endsWith(wanted) || wanted.endsWith(have));
  }));
}

// ---- test helpers ----

/** Replaces the whole address book (record ids as given). */
export async function setContactsForTests(contacts: DeviceContact[]): Promise<void> {
  await save(contacts);
}

export async function getContactsForTests(): Promise<DeviceContact[]> {
  return load();
}
