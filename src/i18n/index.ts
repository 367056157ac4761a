// Plural rules must exist before the text tables are set up (older engines lack Intl.PluralRules).
import './pluralRules';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getLocales, setDocumentLanguage } from '@/platform/locale';
import { dateHelper } from '@/utils/dateHelper';

import { en } from './en';
import { koreanTableNow, loadKoreanTable } from './koreanTable';

export type { TextKey } from './en';

/** The languages that have a text table of their own; every other language shows English. */
export const TEXT_LANGUAGES = ['ko', 'en'] as const;
export type TextLanguage = (typeof TEXT_LANGUAGES)[number];

/** The language code of the device's first preferred locale ("ko", "en", "ja"...). */
export function getDeviceLanguageCode(): string {
  return getLocales()[0].languageCode;
}

const isDevelopment = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

/** The one text-table instance. Set up synchronously here, before any screen renders. */
const i18n = i18next;

i18n.use(initReactI18next).init({
  // Every start takes the device's language, whether or not a table exists for it.
  lng: getDeviceLanguageCode(),
  fallbackLng: 'en',
  // The Korean table joins when it has loaded (see `whenTextsReady`) where it is not in the first file.
  resources: koreanTableNow ? { en: { translation: en }, ko: { translation: koreanTableNow } } : { en: { translation: en } },
  ns: ['translation'],
  defaultNS: 'translation',
  // Keys are flat strings looked up whole: their dots do not nest.
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  interpolation: {
    // Screens draw texts as plain text, so values go in as they stand.
    escapeValue: false,
    // Values are never read as further placeholders or nested keys (a name holding "{{x}}" stays).
    skipOnVariables: true,
  },
  // A placeholder without a value shows nothing rather than its braces.
  missingInterpolationHandler: () => '',
  react: { useSuspense: false },
  debug: isDevelopment,
});

// The page's language follows the table the texts come from (English for a language without one).
const markDocumentLanguage = () => setDocumentLanguage(i18n.resolvedLanguage ?? 'en');
i18n.on('languageChanged', markDocumentLanguage);
markDocumentLanguage();
// Date words (month and weekday names, the AM/PM marker) follow the text language too, also when the member
// changes it for the run; dates made afterwards are written in it.
const markDateLanguage = () => void dateHelper.locale(i18n.language);
i18n.on('languageChanged', markDateLanguage);
markDateLanguage();

/** True when `code` has a table that is not loaded yet. */
const needsKoreanTable = (code: string) => code === 'ko' && !i18n.hasResourceBundle('ko', 'translation');

/** Loads the Korean table into the text tables, then switches to `code` (again) so screens draw in it. */
function loadTableThenSwitch(code: string): Promise<unknown> {
  return loadKoreanTable().then((table) => {
    if (!i18n.hasResourceBundle('ko', 'translation')) i18n.addResourceBundle('ko', 'translation', table);
    // Only when no other language was picked while the table loaded.
    if (i18n.language === code) return i18n.changeLanguage(code);
  });
}

/**
 * Calls `then` once the texts of the start language can be drawn: at once when its table is in the first
 * file, else when it has loaded (the first screen never shows in English for a Korean device). A table that
 * cannot load leaves the English texts; the app starts all the same.
 */
export function whenTextsReady(then: () => void): void {
  if (!needsKoreanTable(i18n.language)) {
    then();
    return;
  }
  loadTableThenSwitch(i18n.language).then(then, then);
}

/** Makes `code` the text language for the rest of the run; nothing stores it. */
export function changeLanguage(code: TextLanguage | string): void {
  void i18n.changeLanguage(code);
  if (needsKoreanTable(code)) loadTableThenSwitch(code).catch(() => undefined);
}

/** A text map sent by the server: language code to text (or media path), in arrival order. */
export type LocalizedTextMap = Readonly<Record<string, string | null | undefined>>;

/**
 * The entry of `map` for the current language (an empty text counts), else its first entry, else "".
 */
export function getLocalizedText(map: LocalizedTextMap | null | undefined): string {
  if (!map) return '';
  const current = map[i18n.language];
  if (current !== null && current !== undefined) return current;
  const firstKey = Object.keys(map)[0];
  const first = firstKey === undefined ? undefined : map[firstKey];
  return first ?? '';
}

export { i18n };
