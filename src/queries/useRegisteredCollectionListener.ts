import { QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import firestore, { CollectionReference, Query } from '@/platform/firestore';

import { FirestoreSnapshotListener } from './firestoreSnapshotListener';

/**
 * How one owner-scoped collection is listened to and cached. Declare it once at module level so the hook's
 * effect sees the same object on every render.
 */
export interface RegisteredCollectionListener<TEntry extends { id: string }> {
  /** The listened collection's path for an owner id; also the listener's key in the registry. */
  path: (ownerId: string) => string;
  /** The query-cache key the snapshots are written under. */
  queryKey: (ownerId: string) => QueryKey;
  /** Orders or limits the listened collection; the whole collection when absent. */
  narrow?: (collection: CollectionReference) => Query;
  /** Which entries of each snapshot are cached; all of them when absent. */
  keep?: (entry: TEntry) => boolean;
}

/**
 * Starts the collection listener for `ownerId` unless one is registered already (it runs until logout
 * clears the registry) and returns the query it feeds: each snapshot's documents, each with its id, replace
 * the cached list. The query itself never fetches; it waits for the listener.
 */
export function useRegisteredCollectionListener<TEntry extends { id: string }, TSelected = TEntry[]>(
  listener: RegisteredCollectionListener<TEntry>,
  ownerId: string,
  select?: (entries: TEntry[]) => TSelected,
) {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!ownerId) return;
    const key = listener.path(ownerId);
    if (FirestoreSnapshotListener.has(key)) return;
    const collection = firestore().collection(key);
    const unsubscribe = (listener.narrow ? listener.narrow(collection) : collection).onSnapshot(
      (snapshot) => {
        const entries = snapshot.docs.map((d) => ({ ...d.data(), id: d.id }) as TEntry);
        queryClient.setQueryData<TEntry[]>(
          listener.queryKey(ownerId),
          listener.keep ? entries.filter(listener.keep) : entries,
        );
      },
      // On a listener error the query keeps its last list (or keeps waiting).
      () => {},
    );
    FirestoreSnapshotListener.set(key, unsubscribe);
  }, [listener, ownerId, queryClient]);

  return useQuery<TEntry[], Error, TSelected>({
    queryKey: listener.queryKey(ownerId),
    enabled: !!ownerId,
    staleTime: Infinity,
    // Only the listener fills this entry.
    queryFn: () => new Promise<TEntry[]>(() => {}),
    select,
  });
}
