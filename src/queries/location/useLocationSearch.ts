import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { searchLocations, searchNearby, type NearbyPage, type Place } from '@/api/places';
import { i18n } from '@/i18n';

export type { Place } from '@/api/places';

/** The places Neb finds for a text; runs only for a non-empty text with the location permission. */
export function useLocationSearch(text: string, granted: boolean) {
  return useQuery<Place[]>({
    queryKey: [COLLECTION.LOCATION_SEARCH, text, granted],
    queryFn: () => searchLocations(text, i18n.language),
    enabled: !!text && granted,
  });
}

/** The places near a position, page by page; runs only once both coordinates are known, with the permission. */
export function useLocationSearchNearby(latitude: string | undefined, longitude: string | undefined, granted: boolean) {
  return useInfiniteQuery<NearbyPage, Error, Place[], readonly unknown[], string | undefined>({
    queryKey: [COLLECTION.LOCATION_SEARCH, COLLECTION.NEARBY, latitude, longitude, granted],
    queryFn: ({ pageParam }) => searchNearby(latitude as string, longitude as string, i18n.language, pageParam),
    initialPageParam: undefined,
    getNextPageParam: (last) => last.next || undefined,
    select: (data) => data.pages.flatMap((page) => page.items),
    enabled: latitude !== undefined && longitude !== undefined && granted,
  });
}
