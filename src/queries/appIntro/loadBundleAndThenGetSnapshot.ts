import { createHttpClient } from '@/api/httpClient';
import firestore, { DocumentData, QuerySnapshot } from '@/platform/firestore';

import { BundleDescriptor } from './AppIntro';

/** A plain client: the bundle host gets none of the app's headers. */
const bundleHttp = createHttpClient();

/**
 * Downloads the data bundle at `url` (a plain GET, no app credentials), loads it into the local Firestore cache
 * and returns the snapshot of its named query `query`, read from the cache only. Rejects on any failure.
 */
export async function loadBundleAndThenGetSnapshot<T extends DocumentData = DocumentData>({
  url,
  query,
}: BundleDescriptor): Promise<QuerySnapshot<T>> {
  const response = await bundleHttp.get<string>(url, { responseType: 'text' });
  if (typeof response.data !== 'string') throw new Error(`The bundle at ${url} is not text`);
  await firestore().loadBundle(response.data);
  return firestore().namedQuery<T>(query).get({ source: 'cache' });
}

/**
 * The snapshot of the named query `query` as a bundle loaded in an earlier run left it in the local Firestore
 * cache, without any download. Rejects when the cache holds no such query or none of its documents.
 */
export async function readBundledQueryFromCache<T extends DocumentData = DocumentData>({
  query,
}: Pick<BundleDescriptor, 'query'>): Promise<QuerySnapshot<T>> {
  if (!query) throw new Error('No named query');
  const snapshot = await firestore().namedQuery<T>(query).get({ source: 'cache' });
  if (snapshot.empty) throw new Error(`The cache holds nothing of ${query}`);
  return snapshot;
}
