import { AsYouType } from 'libphonenumber-js';
import { parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js/max';

import { splitArray } from './splitArray';

/** The countries a contact's number is tried against, in this order. */
export const COUNTRY_CODES: readonly CountryCode[] = ['KR', 'US', 'IN'];
/** Numbers per contacts request. */
export const PHONE_NUMBERS_CHUNK_SIZE = 500;

/**
 * The international digit strings of one number (E.164 without "+"), one per country of `COUNTRY_CODES` whose
 * parse is valid and possible. A number the parser rejects for any country gives none.
 */
export function internationalDigits(number: string): string[] {
  const out: string[] = [];
  for (const country of COUNTRY_CODES) {
    let parsed;
    try {
      parsed = parsePhoneNumberWithError(number, country);
    } catch {
      return [];
    }
    if (parsed.isValid() && parsed.isPossible()) out.push(parsed.number.slice(1));
  }
  return out;
}

/** Every number's international digit strings, in order and not de-duplicated, in chunks of 500. */
export function parseAndSplitPhoneNumbers(numbers: readonly (string | null | undefined)[]): string[][] {
  const all = numbers.filter((n): n is string => !!n && n.trim() !== '').flatMap(internationalDigits);
  return splitArray(all, PHONE_NUMBERS_CHUNK_SIZE);
}

/**
 * National digits as the region's formatter shows them while they are typed ("010-1234-5678"). It lives
 * here, beside the contacts' parser, so that the web build keeps the number library in this one lazy file.
 */
export function formatDigitsAsYouType(digits: string, region: CountryCode): string {
  const formatter = new AsYouType(region);
  formatter.reset();
  let shown = '';
  for (const d of digits) shown = formatter.input(d);
  return shown;
}
