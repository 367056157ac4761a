import { i18n } from './index';

/** One calling code the app offers for phone numbers. */
export interface CountryCode {
  /** "+" and the calling digits: "+82". */
  code: string;
  /** The country's name in the current language. */
  country: string;
  description: string;
}

/** The table key of the country list: names and calling digits, alternating, comma-separated. */
export const COUNTRY_CODE_FULL_LIST_DATA_KEY = 'country.code.full.list.data';

/**
 * The supported countries in the current language, in table order (South Korea, United States,
 * India): three entries built from the first six fields of the list text.
 */
export function getCountryCodes(): CountryCode[] {
  const fields = i18n.t(COUNTRY_CODE_FULL_LIST_DATA_KEY).split(',');
  const entries: CountryCode[] = [];
  for (let i = 0; i < 3; i += 1) {
    entries.push({ code: `+${fields[i * 2 + 1] ?? ''}`, country: fields[i * 2] ?? '', description: '' });
  }
  return entries;
}
