// Device key-value storage of text values (AsyncStorage; on the web build it is the page's localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet?(pairs: [string, string][]): Promise<void>;
  multiRemove?(keys: readonly string[]): Promise<void>;
}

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

/** Empties the whole storage. */
export function clearKvStorageForTests(): Promise<void> {
  return AsyncStorage.clear();
}
