// Neb's place search: by text, and near a position (paged).
import { nebRequest } from './request';

/** A place as the picker reads it. */
export interface Place {
  name: string;
  address: string;
  [field: string]: unknown;
}

export interface NearbyPage {
  items: Place[];
  next?: string | null;
}

const failure = 'passThrough';

/** GET /v1/search/locations?search=&language=: the places found for a text. */
export async function searchLocations(search: string, language: string): Promise<Place[]> {
  return nebRequest<Place[]>({ method: 'get', path: '/v1/search/locations', params: { search, language }, failure });
}

/** GET /v1/search/nearby?latitude=&longitude=[&pagetoken=]&language=: one page of places near a position. */
export async function searchNearby(latitude: string, longitude: string, language: string, pagetoken?: string): Promise<NearbyPage> {
  const params: Record<string, string> = pagetoken ? { latitude, longitude, pagetoken, language } : { latitude, longitude, language };
  return nebRequest<NearbyPage>({ method: 'get', path: '/v1/search/nearby', params, failure });
}
