// The as-you-type formatter where every module is in the one file anyway (a phone build, tests): there at once.
import { formatDigitsAsYouType } from '@/utils/phoneNumbers';

export type AsYouTypeFormat = typeof formatDigitsAsYouType;

/** The formatter when it is loaded already, else undefined (then `loadAsYouType` fetches it). */
export const asYouTypeNow: AsYouTypeFormat | undefined = formatDigitsAsYouType;

export function loadAsYouType(): Promise<AsYouTypeFormat> {
  return Promise.resolve(formatDigitsAsYouType);
}
