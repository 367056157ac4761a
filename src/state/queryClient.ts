// The one query cache of the app and its persistence to key-value storage.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, defaultShouldDehydrateQuery, type Query } from '@tanstack/react-query';
import type { PersistQueryClientOptions, Persister } from '@tanstack/react-query-persist-client';

import { kvStorage } from '@/platform/kvStorage';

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

const storagePersister = createAsyncStoragePersister({ storage: kvStorage, key: QUERY_CACHE_STORAGE_KEY });

/**
 * The queries the last restore brought back from storage, each with the time its saved data was fetched. A query
 * whose data still carries that time has not been fetched in this run.
 */
const restoredDataTimes = new Map<string, number>();

/** The saved cache's persister; a restore also notes which queries it brought back. */
export const queryPersister: Persister = {
  persistClient: (client) => storagePersister.persistClient(client),
  removeClient: () => storagePersister.removeClient(),
  restoreClient: async () => {
    const client = await storagePersister.restoreClient();
    restoredDataTimes.clear();
    for (const query of client?.clientState.queries ?? []) restoredDataTimes.set(query.queryHash, query.state.dataUpdatedAt);
    return client;
  },
};

/** Whether the query holds data restored from storage at start and has not been fetched since. */
export function isRestoredAndUnfetched(query: Query): boolean {
  return query.state.data !== undefined && restoredDataTimes.get(query.queryHash) === query.state.dataUpdatedAt;
}

/**
 * Whether a query is fetched when a screen starts to use it. A query is kept for the run and not fetched again by
 * itself, with two exceptions: one restored from storage (the last run's answer) is shown and asked once in the
 * background; one invalidated while no screen used it is asked as soon as one does.
 */
export function refetchOnMountRule(query: Query): boolean | 'always' {
  if (isRestoredAndUnfetched(query)) return 'always';
  return query.state.isInvalidated;
}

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
        queries: { gcTime: Infinity, refetchOnMount: refetchOnMountRule, refetchOnWindowFocus: false },
      },
    });
  }

  override clear(): void {
    super.clear();
    restoredDataTimes.clear();
    Promise.resolve()
      .then(() => this.onCleared())
      .catch(() => undefined);
  }
}

export const queryClient: QueryClient = new AppQueryClient();
