// Which sticker addresses a message may make the phone load: only files of our sticker service (the app
// configuration's asset and media storage), and animation files of a bounded size.
import { useQuery } from '@tanstack/react-query';

import { useAppIntro } from '../appIntro/useAppIntro';

/** The largest animation file a sticker may be (bytes). */
export const MAX_STICKER_ANIMATION_BYTES = 512 * 1024;

const originOf = (url: string | undefined) => {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/** Whether `url` lies on one of the sticker service's hosts. */
export function isStickerAddressAllowed(url: string | undefined, serviceUrls: (string | undefined)[]): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return serviceUrls.some((s) => originOf(s) === origin);
}

/** The sticker address when it may be drawn, else undefined. */
export function useAllowedStickerUrl(url: string | undefined): string | undefined {
  const { data: intro } = useAppIntro();
  const common = intro?.common;
  return isStickerAddressAllowed(url, [common?.asset_storage_url, common?.media_storage_url]) ? url : undefined;
}

/** Reads an animation file with a size cap; rejects when it is larger. */
export async function fetchStickerAnimation(url: string): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`animation ${res.status}`);
  const declared = Number(res.headers.get('content-length') ?? '0');
  if (declared > MAX_STICKER_ANIMATION_BYTES) throw new Error('animation too large');
  const text = await res.text();
  if (text.length > MAX_STICKER_ANIMATION_BYTES) throw new Error('animation too large');
  return JSON.parse(text);
}

/** The parsed animation of an allowed sticker address, cached per address for the run. */
export function useStickerAnimation(url: string | undefined) {
  const allowed = useAllowedStickerUrl(url);
  return useQuery({
    queryKey: ['stickerAnimation', allowed ?? ''],
    enabled: !!allowed,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    queryFn: () => fetchStickerAnimation(allowed as string),
  });
}
