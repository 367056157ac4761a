// The one query cache of the app and its persistence to key-value storage.
import { QueryClient, defaultShouldDehydrateQuery, type Query } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { kvStorage } from '../platform/kvStorage';

/** Storage key of the saved query cache. */
export const QUERY_CACHE_STORAGE_KEY = 'queryCache';

/** Saved caches older than this (730 days) are not restored. */
export const QUERY_CACHE_MAX_AGE = 63_072_000_000;

/** First key elements of the queries that are saved (the moments, people-list, profile and connection families). */
export const PERSISTED_QUERY_KEY_HEADS: readonly string[] = [
  'moments',
  'peopleMembersByTab',
  'authProfile',
  'peopleConnection',
];

/** Saves a query exactly when its first key element is one of the saved families (and it has data). */
export function shouldPersistQuery(query: Query): boolean {
  const head = query.queryKey[0];
  return typeof head === 'string' && PERSISTED_QUERY_KEY_HEADS.includes(head) && defaultShouldDehydrateQuery(query);
}

export const queryPersister = createAsyncStoragePersister({ storage: kvStorage, key: QUERY_CACHE_STORAGE_KEY });

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: queryPersister,
  maxAge: QUERY_CACHE_MAX_AGE,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
};

/**
 * A query client whose clear() also removes the saved copy, so nothing of a cleared cache (e.g. the
 * previous member's after logout) is restored at the next start.
 */
export class AppQueryClient extends QueryClient {
  constructor(private readonly onCleared: () => unknown = () => queryPersister.removeClient()) {
    super({
      defaultOptions: {
        queries: { gcTime: Infinity, refetchOnMount: false, refetchOnWindowFocus: false },
      },
    });
  }

  override clear(): void {
    super.clear();
    Promise.resolve()
      .then(() => this.onCleared())
      .catch(() => undefined);
  }
}

export const queryClient: QueryClient = new AppQueryClient();
