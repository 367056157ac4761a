// Neb's place search: by text, and near a position (paged).
import type { NebPage, Place } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { Place };

/** A page of places near a position. */
export type NearbyPage = NebPage<Place>;

const failure = 'passThrough';

/** GET /v1/search/locations?search=&language=: the places found for a text. */
export async function searchLocations(search: string, language: string): Promise<Place[]> {
  return nebCall('GET /v1/search/locations', { params: { search, language }, failure });
}

/** GET /v1/search/nearby?latitude=&longitude=[&pagetoken=]&language=: one page of places near a position. */
export async function searchNearby(latitude: string, longitude: string, language: string, pagetoken?: string): Promise<NearbyPage> {
  const params: { latitude: string; longitude: string; language: string; pagetoken?: string } = pagetoken ? { latitude, longitude, pagetoken, language } : { latitude, longitude, language };
  return nebCall('GET /v1/search/nearby', { params, failure });
}
