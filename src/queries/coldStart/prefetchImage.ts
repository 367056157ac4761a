import { Image } from 'expo-image';

/** Warms the image cache with a picture; failures are ignored. */
export function prefetchImage(url: string | undefined | null, cachePolicy: 'memory' | 'disk' | 'memory-disk' = 'memory-disk'): void {
  if (!url) return;
  try {
    Promise.resolve(Image.prefetch(url, cachePolicy)).catch(() => {});
  } catch {
    // No image cache in this environment.
  }
}
