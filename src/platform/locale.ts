/**
 * The device's preferred locales, most preferred first, in the shape an Android phone reports them.
 * On the web build they come from the browser's language list; elsewhere from the script engine's
 * default locale. Tests set the list with `setDeviceLocalesForTests`.
 */
export interface DeviceLocale {
  /** Language part only, lower-case: "ko" for ko-KR, "en" for en-GB. */
  languageCode: string;
  /** The whole tag with "-" separators: "ko-KR", "zh-Hant-TW". */
  languageTag: string;
  /** Region in capitals ("KR", "US", "419"), or null when the tag names none. */
  regionCode: string | null;
}

const FALLBACK_TAG = 'en-US';

let localesForTests: readonly string[] | null = null;

/** Makes `getLocales` answer with these tags (most preferred first); null goes back to the device. */
export function setDeviceLocalesForTests(tags: readonly string[] | null): void {
  localesForTests = tags ? [...tags] : null;
}

function deviceTags(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  if (typeof nav?.language === 'string' && nav.language) return [nav.language];
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    if (tag) return [tag];
  } catch {
    // No Intl on this engine: fall through to the default below.
  }
  return [FALLBACK_TAG];
}

/** Parses a BCP 47 tag ("en-US", "pt_BR", "zh-Hant-TW"); null when it has no language part. */
export function parseLocaleTag(tag: string): DeviceLocale | null {
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  const language = parts[0];
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return null;
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  const rest = parts.slice(1).map((p) => {
    if (/^[A-Za-z]{2}$/.test(p)) return p.toUpperCase();
    if (/^[A-Za-z]{4}$/.test(p)) return p[0].toUpperCase() + p.slice(1).toLowerCase();
    return p;
  });
  return {
    languageCode: language.toLowerCase(),
    languageTag: [language.toLowerCase(), ...rest].join('-'),
    regionCode: region ? region.toUpperCase() : null,
  };
}

/** The preferred locales, never empty. */
export function getLocales(): DeviceLocale[] {
  const locales = (localesForTests ?? deviceTags())
    .map(parseLocaleTag)
    .filter((l): l is DeviceLocale => l !== null);
  return locales.length > 0 ? locales : [parseLocaleTag(FALLBACK_TAG)!];
}

/**
 * Marks the language of the shown texts on the page (`<html lang>`), so that screen readers read them in
 * that language. Does nothing where there is no document (a phone, Jest's node environment).
 */
export function setDocumentLanguage(languageCode: string): void {
  const doc = (globalThis as { document?: { documentElement?: { lang: string } } }).document;
  if (doc?.documentElement) doc.documentElement.lang = languageCode;
}
