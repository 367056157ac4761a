// Which sticker addresses a message may make the phone load: only files of our sticker service (the app
// configuration's asset and media storage), and animation files of a bounded size.
import { useQuery } from '@tanstack/react-query';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';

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

/**
 * The body's text, read no further than `cap` bytes: a file sent without a length (or with a false one) is cut
 * off at the cap instead of being downloaded whole. Where the platform's fetch gives no body stream, the text
 * is read whole and then checked.
 */
async function readCapped(res: Response, cap: number): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? res.body?.getReader() : undefined;
  if (!reader) {
    const text = await res.text();
    if (text.length > cap) throw new Error('animation too large');
    return text;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      throw new Error('animation too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** Reads an animation file with a size cap; rejects when it is larger. */
export async function fetchStickerAnimation(url: string): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`animation ${res.status}`);
  const declared = Number(res.headers.get('content-length') ?? '0');
  if (declared > MAX_STICKER_ANIMATION_BYTES) {
    await res.body?.cancel().catch(() => undefined);
    throw new Error('animation too large');
  }
  return JSON.parse(await readCapped(res, MAX_STICKER_ANIMATION_BYTES));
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
