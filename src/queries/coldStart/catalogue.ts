import { loadBundleAndThenGetSnapshot } from '../appIntro/loadBundleAndThenGetSnapshot';
import firestore from '../../platform/firestore';

export interface BundleDescriptor {
  url: string;
  query: string;
}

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
