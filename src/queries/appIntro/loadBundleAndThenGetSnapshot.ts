import axios from 'axios';

import firestore, { DocumentData, QuerySnapshot } from '@/platform/firestore';

import { BundleDescriptor } from './AppIntro';

/**
 * Downloads the data bundle at `url` (a plain GET, no app credentials), loads it into the local Firestore cache
 * and returns the snapshot of its named query `query`, read from the cache only. Rejects on any failure.
 */
export async function loadBundleAndThenGetSnapshot<T extends DocumentData = DocumentData>({
  url,
  query,
}: BundleDescriptor): Promise<QuerySnapshot<T>> {
  const response = await axios.get<string>(url, { responseType: 'text', transformResponse: (data: unknown) => data });
  if (typeof response.data !== 'string') throw new Error(`The bundle at ${url} is not text`);
  await firestore().loadBundle(response.data);
  return firestore().namedQuery<T>(query).get({ source: 'cache' });
}
