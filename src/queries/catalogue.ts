import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { log } from '@/platform/crashlytics';
import firestore from '@/platform/firestore';

import type { AppIntro, BundleDescriptor } from './appIntro/AppIntro';
import { loadBundleAndThenGetSnapshot } from './appIntro/loadBundleAndThenGetSnapshot';
import { useAppIntro } from './appIntro/useAppIntro';

export type CatalogueDocument = { id: string } & Record<string, unknown>;

/**
 * Reads a catalogue from its data bundle and builds each entry; on any failure of that road (download,
 * loading, the named query or building an entry) it reads the collection directly instead.
 */
export async function loadCatalogue<T>(
  descriptor: BundleDescriptor | undefined,
  collectionName: string,
  build: (documents: CatalogueDocument[]) => T,
): Promise<T> {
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
  /** Reads the catalogue with the app configuration at hand. */
  load: (intro: AppIntro) => Promise<T>;
}

/** The cache key of one catalogue; every key under "assets" is refetched on a configuration change. */
export const catalogueQueryKey = (collection: string) => [COLLECTION.ASSETS, collection] as const;

/**
 * A catalogue read once the app configuration has arrived; it is kept until a configuration change
 * refetches every "assets" query.
 */
export function useCatalogueQuery<T>({ collection, what, enabled = true, load }: CatalogueQueryOptions<T>) {
  const { data: intro, isSuccess } = useAppIntro();
  return useQuery<T>({
    queryKey: catalogueQueryKey(collection),
    enabled: isSuccess && enabled,
    staleTime: Infinity,
    queryFn: () => {
      if (!intro) {
        log(`No Intro when fetching ${what}`);
        throw new Error(`No Intro when fetching ${what}`);
      }
      return load(intro);
    },
  });
}
