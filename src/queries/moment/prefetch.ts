import { IMAGE_CACHE_POLICY_MOMENT } from '@/constants/build';
import { prefetchImage } from '@/queries/coldStart/prefetchImage';

/** Starts fetching pictures into the image cache (failures are ignored). */
export function prefetchMomentPictures(urls: readonly string[]) {
  for (const url of urls) prefetchImage(url, IMAGE_CACHE_POLICY_MOMENT);
}
