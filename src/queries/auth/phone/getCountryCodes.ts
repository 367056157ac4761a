import { i18n } from '@/i18n';

/** One entry of the calling-code list shown on the sign-in screen. */
export interface CountryCodeEntry {
  code: string;
  country: string;
  description: string;
}

/**
 * The three calling codes, read from the current language's country list text
 * ("South Korea,82,United States,1,India,91" or its Korean form).
 */
export function getCountryCodes(): CountryCodeEntry[] {
  const items = String(i18n.t('country.code.full.list.data')).split(',').map((s) => s.trim());
  const entries: CountryCodeEntry[] = [];
  for (let i = 0; i < 3; i += 1) {
    entries.push({ code: `+${items[i * 2 + 1] ?? ''}`, country: items[i * 2] ?? '', description: '' });
  }
  return entries;
}
