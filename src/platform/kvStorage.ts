// Device key-value storage of text values (AsyncStorage; on the web build it is the page's localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './firestore/cacheStore';

export type { KeyValueStorage };

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** The operations as one object, for code that takes a storage (the query-cache persister, the document cache). */
export const kvStorage: KeyValueStorage = {
  getItem,
  setItem,
  removeItem,
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

function randomHex(byteCount: number): string {
  const bytes = new Uint8Array(byteCount);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A random id made once and kept under `key`: the stored one when there is one, else `byteCount` new
 * random bytes as hexadecimal text, stored for later runs. Unreadable storage gives a new id; when it
 * cannot be stored, the id still holds for this run's caller.
 */
export async function loadOrCreateStoredRandomId(key: string, byteCount: number): Promise<string> {
  try {
    const stored = await getItem(key);
    if (stored) return stored;
  } catch {
    // unreadable storage: fall through to a new id
  }
  const id = randomHex(byteCount);
  try {
    await setItem(key, id);
  } catch {
    // kept in memory for this run
  }
  return id;
}

/** Empties the whole storage. */
export function clearKvStorageForTests(): Promise<void> {
  return AsyncStorage.clear();
}
