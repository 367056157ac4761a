// Neb endpoints of the place picker: places found by text, and places near a position in pages of
// NEARBY_PAGE_SIZE, nearest first, reaching NEARBY_RADIUS_METRES. Names and addresses come in the asked language.
import type { NebAnswer } from '@kerno/contract/neb';
import { sendError } from '../http/util';
import { distanceMetres, PLACES, placeLanguage, type Place, type PlaceLanguage } from '../places/places';
import { areaRouter, type NebDeps, queryOf, route } from './router';

/**
 * Both searches run over the in-memory PLACES list and pass their hits through view, which reduces
 * a place to one language. The text search filters and cuts at a limit. The nearby search checks
 * its input, measures each place, filters by radius, sorts and slices. Nothing is kept between
 * requests: the page token carries the offset, and the sorted list is built again for each page.
 */
export const NEARBY_PAGE_SIZE = 10;
export const NEARBY_RADIUS_METRES = 50_000;
const SEARCH_LIMIT = 20;
const MAX_SEARCH = 100;

const view = (place: Place, language: PlaceLanguage) => ({
  id: place.id,
  name: place.name[language],
  address: place.address[language],
  latitude: place.latitude,
  longitude: place.longitude,
});

function readCoordinate(text: unknown, limit: number): number | null {
  // The pattern refuses forms Number would take, such as "", "1e2" or "+5". With limit 90, "-37.5"
  // gives -37.5 and "90.01" gives null.
  if (typeof text !== 'string' || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

// The page token is the offset of the page's first place, written in base 36; nothing else is accepted.
const pageToken = (offset: number) => `p${offset.toString(36)}`;
/**
 * Null means refused, while 0 is the valid first page, so callers must compare with null and not
 * test for truth.
 */
function readPageToken(token: unknown): number | null {
  if (token === undefined || token === '') return 0;
  if (typeof token !== 'string' || !/^p[0-9a-z]{1,6}$/.test(token)) return null;
  return parseInt(token.slice(1), 36);
}

export function placeRoutes(_deps: NebDeps) {
  const router = areaRouter();

  router.get(
    '/v1/search/locations',
    route((req, res) => {
      const query = queryOf(req, 'GET /v1/search/locations');
      const search = query.search;
      if (typeof search !== 'string' || search.length > MAX_SEARCH) return sendError(res, 400, 'bad-request', 'search must be a text');
      const language = placeLanguage(query.language);
      const needle = search.trim().toLocaleLowerCase();
      // Each text contains the empty string, so without this return a blank search would match all
      // places.
      if (!needle) return res.json([] satisfies NebAnswer<'GET /v1/search/locations'>);
      // Both languages are searched whichever one is asked for: a Korean word can find a place
      // that is answered in English.
      const found = PLACES.filter((place) =>
        [place.name.en, place.name.ko, place.address.en, place.address.ko].some((t) => t.toLocaleLowerCase().includes(needle)),
      );
      res.json(found.slice(0, SEARCH_LIMIT).map((place) => view(place, language)) satisfies NebAnswer<'GET /v1/search/locations'>);
    }),
  );

  router.get(
    '/v1/search/nearby',
    route((req, res) => {
      const query = queryOf(req, 'GET /v1/search/nearby');
      const latitude = readCoordinate(query.latitude, 90);
      const longitude = readCoordinate(query.longitude, 180);
      if (latitude === null || longitude === null) return sendError(res, 400, 'bad-request', 'latitude and longitude must be decimal numbers');
      const offset = readPageToken(query.pagetoken);
      if (offset === null) return sendError(res, 400, 'bad-request', 'pagetoken is not a page token');
      const language = placeLanguage(query.language);
      // Equal distances fall back to the id, which keeps the order the same between requests;
      // offsets would otherwise repeat or skip places.
      const near = PLACES.map((place) => ({ place, distance: distanceMetres(latitude, longitude, place.latitude, place.longitude) }))
        .filter((entry) => entry.distance <= NEARBY_RADIUS_METRES)
        .sort((a, b) => a.distance - b.distance || a.place.id.localeCompare(b.place.id));
      const page = near.slice(offset, offset + NEARBY_PAGE_SIZE);
      // With 23 places near, offset 10 ends at 20 and gives token "pk"; offset 20 ends at 23 and
      // gives null. An offset past the end gives an empty page and null.
      const end = offset + page.length;
      res.json({ items: page.map((entry) => view(entry.place, language)), next: end < near.length ? pageToken(end) : null } satisfies NebAnswer<'GET /v1/search/nearby'>);
    }),
  );

  return router;
}
