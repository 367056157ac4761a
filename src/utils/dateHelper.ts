import dayjs, { type Dayjs } from 'dayjs';
import koreanDateWords from 'dayjs/locale/ko';

// Registered by name (not made the current language): the locale module registers itself when it loads, but
// the web build's tree shaking drops a module imported only for what it does when loading.
dayjs.locale(koreanDateWords, undefined, true);

/** A date value: one instant, read in local time, immutable, with its own language for date words. */
export type DateValue = Dayjs;

/** What a date value can be made from. */
export type DateInput = Date | number | string | DateValue | null | undefined;

/** Languages with their own date words. */
const DATE_LANGUAGES = new Set(['en', 'ko']);

const MONTHS: Record<string, number> = {
  Jan: 0, Feb: 1, Mar: 2, Apr: 3, May: 4, Jun: 5, Jul: 6, Aug: 7, Sep: 8, Oct: 9, Nov: 10, Dec: 11,
};

// The platform's own date texts: "Fri Mar 01 2024 10:05:00 GMT+0900 (…)" and "Fri Mar 01 2024".
const DATE_TEXT = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (-?\d{1,6})(?: (\d{2}):(\d{2}):(\d{2})(?: GMT([+-])(\d{2})(\d{2}))?)?/;

function parseDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m || !(m[1] in MONTHS)) return null;
  const [year, month, day] = [Number(m[3]), MONTHS[m[1]], Number(m[2])];
  if (m[4] === undefined) return new Date(year, month, day);
  const [h, min, s] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (m[7] === undefined) return new Date(year, month, day, h, min, s);
  const offsetMinutes = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
  return new Date(Date.UTC(year, month, day, h, min, s) - offsetMinutes * 60_000);
}

function toDayjsInput(input: DateInput): Date | number | string | Dayjs | undefined {
  if (input === null || input === undefined) return undefined;
  if (typeof input === 'string') return parseDateText(input) ?? input;
  return input;
}

type DateHelper = {
  (input?: DateInput): DateValue;
  /** Sets the language of the date words of every value made afterwards ("en" or "ko"). */
  locale: (code: string) => string;
};

/**
 * Makes a date value: now when there is no input; otherwise from a Date, milliseconds since 1970, an ISO
 * 8601 text or the platform's full or date-only date text. Format tokens: YYYY YY MMMM MM M DD D dddd hh
 * mm ss A. Operations: isSame, subtract, diff, year, endOf, toDate, locale.
 */
export const dateHelper: DateHelper = Object.assign(
  (input?: DateInput): DateValue => dayjs(toDayjsInput(input)),
  {
    locale: (code: string): string => {
      const language = code.toLowerCase().split(/[-_]/)[0];
      if (DATE_LANGUAGES.has(language)) dayjs.locale(language);
      return dayjs.locale();
    },
  },
);
