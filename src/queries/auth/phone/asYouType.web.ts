// The web build fetches the number library (with its metadata) in a file of its own when the number page
// first shows: neither the start nor a signed-in member's tabs wait for it.
import type { formatDigitsAsYouType } from '@/utils/phoneNumbers';

export type AsYouTypeFormat = typeof formatDigitsAsYouType;

export const asYouTypeNow: AsYouTypeFormat | undefined = undefined;

let loading: Promise<AsYouTypeFormat> | undefined;

export function loadAsYouType(): Promise<AsYouTypeFormat> {
  loading ??= import('@/utils/phoneNumbers').then(
    (m) => m.formatDigitsAsYouType,
    (error: unknown) => {
      // A failed fetch is tried again at the next call.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
