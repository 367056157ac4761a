// Device key-value storage of text values (AsyncStorage; on the web build it is the page's localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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

/** The three operations as one object, for code that takes a storage (the query-cache persister). */
export const kvStorage: KeyValueStorage = { getItem, setItem, removeItem };

/** Empties the whole storage. */
export function clearKvStorageForTests(): Promise<void> {
  return AsyncStorage.clear();
}
