// The web build fetches the number library (with its metadata) in a file of its own when the number page
// first shows: neither the start nor a signed-in member's tabs wait for it.
import { loadOnce } from '@/utils/loadOnce';
import type { formatDigitsAsYouType } from '@/utils/phoneNumbers';

export type AsYouTypeFormat = typeof formatDigitsAsYouType;

export const asYouTypeNow: AsYouTypeFormat | undefined = undefined;

export const loadAsYouType: () => Promise<AsYouTypeFormat> = loadOnce(() =>
  import('@/utils/phoneNumbers').then((m) => m.formatDigitsAsYouType),
);
