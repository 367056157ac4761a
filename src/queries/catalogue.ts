import { useQuery, useQueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { log } from '@/platform/crashlytics';
import firestore from '@/platform/firestore';

import type { AppIntro, BundleDescriptor } from './appIntro/AppIntro';
import { loadBundleAndThenGetSnapshot, readBundledQueryFromCache } from './appIntro/loadBundleAndThenGetSnapshot';
import { useAppIntro } from './appIntro/useAppIntro';

export type CatalogueDocument = { id: string } & Record<string, unknown>;

/**
 * Where a catalogue is read from: "network", its data bundle (or else the collection) as it is now; "cache", the
 * copy that an earlier run's bundle left in the local Firestore cache, which fails when there is none.
 */
export type CatalogueSource = 'network' | 'cache';

/**
 * Reads a catalogue from its data bundle and builds each entry; on any failure of that road (download,
 * loading, the named query or building an entry) it reads the collection directly instead. From the "cache"
 * it reads the bundle's named query as an earlier run left it, and fails when that cannot be had.
 */
export async function loadCatalogue<T>(
  descriptor: BundleDescriptor | undefined,
  collectionName: string,
  build: (documents: CatalogueDocument[]) => T,
  from: CatalogueSource = 'network',
): Promise<T> {
  if (from === 'cache') {
    if (!descriptor?.query) throw new Error(`No bundle for ${collectionName}`);
    const snapshot = await readBundledQueryFromCache(descriptor);
    return build(snapshot.docs.map((d) => ({ ...d.data(), id: d.id })));
  }
  try {
    if (!descriptor?.url || !descriptor.query) throw new Error(`No bundle for ${collectionName}`);
    const snapshot = await loadBundleAndThenGetSnapshot(descriptor);
    return build(snapshot.docs.map((d) => ({ ...d.data(), id: d.id })));
  } catch {
    const snapshot = await firestore().collection(collectionName).get();
    return build(snapshot.docs.map((d) => ({ ...d.data(), id: d.id })));
  }
}

/** base + "/" + path, for a stored relative path. */
export function withBase(base: string | undefined, path: unknown): unknown {
  if (typeof path !== 'string' || path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${base ?? ''}/${path}`;
}

export interface CatalogueQueryOptions<T> {
  /** The catalogue's collection; its query key is ["assets", collection]. */
  collection: string;
  /** What the catalogue holds, for the log line when the app configuration is missing. */
  what: string;
  /** False holds the query back until more than the app configuration is known. */
  enabled?: boolean;
  /** Reads the catalogue with the app configuration at hand, from the network or from the local cache. */
  load: (intro: AppIntro, from: CatalogueSource) => Promise<T>;
}

/** The cache key of one catalogue; every key under "assets" is refetched on a configuration change. */
export const catalogueQueryKey = (collection: string) => [COLLECTION.ASSETS, collection] as const;

/**
 * A catalogue read once the app configuration has arrived; it is kept until a configuration change
 * refetches every "assets" query. Its first read of a run answers at once with the copy an earlier run left in
 * the local cache, where there is one, and reads it again in the background: the start does not wait for a
 * download that the cached copy stands in for. Without a cached copy, and at every later read, it waits for the
 * network as before.
 */
export function useCatalogueQuery<T>({ collection, what, enabled = true, load }: CatalogueQueryOptions<T>) {
  const { data: intro, isSuccess } = useAppIntro();
  const queryClient = useQueryClient();
  const queryKey = catalogueQueryKey(collection);
  return useQuery<T>({
    queryKey,
    enabled: isSuccess && enabled,
    staleTime: Infinity,
    queryFn: async () => {
      if (!intro) {
        log(`No Intro when fetching ${what}`);
        throw new Error(`No Intro when fetching ${what}`);
      }
      if (queryClient.getQueryData(queryKey) === undefined) {
        const cached = await load(intro, 'cache').then(
          (data) => ({ data }),
          () => undefined,
        );
        if (cached) {
          load(intro, 'network').then(
            (fresh) => {
              const state = queryClient.getQueryState<T>(queryKey);
              // Unless a later read (a changed configuration) has answered meanwhile.
              if (state?.fetchStatus === 'idle' && state.data === cached.data) queryClient.setQueryData(queryKey, fresh);
            },
            (error: unknown) => log(`Refreshing ${what} failed, ${String(error)}`),
          );
          return cached.data;
        }
      }
      return load(intro, 'network');
    },
  });
}
