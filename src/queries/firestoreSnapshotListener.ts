/**
 * Process-wide registry of live Firestore listeners, keyed by the listened path: at most one listener per key.
 * Callers check `has(key)` and call `set(key, unsubscribe)` in the same synchronous step in which they start the
 * listener. Only logout calls `clear()`, which stops every listener.
 */
type Unsubscribe = () => void;

const listeners = new Map<string, Unsubscribe>();

export const FirestoreSnapshotListener = {
  has(key: string): boolean {
    return listeners.has(key);
  },

  set(key: string, unsubscribe: Unsubscribe): void {
    const previous = listeners.get(key);
    // A second registration for the same key would leak the first listener: stop it.
    if (previous && previous !== unsubscribe) previous();
    listeners.set(key, unsubscribe);
  },

  clear(): void {
    const all = [...listeners.values()];
    listeners.clear();
    for (const unsubscribe of all) {
      try {
        unsubscribe();
      } catch (error) {
        console.warn('[FirestoreSnapshotListener] an unsubscribe failed', error);
      }
    }
  },
};
