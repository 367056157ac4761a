// Announcement texts, and small text utilities: Open Graph values of a page, Hangul letters, text numbers.
export const ANNOUNCEMENT_KEYS = [
  'chat.room.announce.new.group',
  'chat.room.announce.new.user',
  'chat.room.announce.left.user',
  'chat.room.announce.update.title',
] as const;

export type AnnouncementKey = (typeof ANNOUNCEMENT_KEYS)[number];

export const isAnnouncementKey = (key: unknown): key is AnnouncementKey => (ANNOUNCEMENT_KEYS as readonly unknown[]).includes(key);

type Translate = (key: AnnouncementKey, values: Record<string, unknown>) => string;

/** The text of an announcement message; the empty text for any other key. */
export function generateAnnouncementText(t: Translate, key: unknown, names?: string[] | null): string {
  const userName = names && names.length > 0 ? names[0] : undefined;
  if (key === 'chat.room.announce.new.group') return t(key, { userName, number: names ? names.length : 0 });
  if (isAnnouncementKey(key)) return t(key, { userName });
  return '';
}

/** The Open Graph values of a page's meta tags: name (without "og:") -> value; a later tag wins. */
export function parseHtml(html: string): Record<string, string> {
  const out: Record<string, string> = {};
  const tags = html.match(/<meta[^>]*>?/gi) ?? [];
  for (const tag of tags) {
    const name = /property=[\s"]*og:([^"]*)/i.exec(tag)?.[1];
    const value = /content=[\s"]([^"]*)/i.exec(tag)?.[1];
    if (name === undefined || value === undefined) continue;
    out[name.replace(/>$/, '')] = value.replace(/>$/, '');
  }
  return out;
}

const INITIALS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
const VOWELS = 'ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ';
const FINALS = ['', 'ㄱ', 'ㄲ', 'ㄳ', 'ㄴ', 'ㄵ', 'ㄶ', 'ㄷ', 'ㄹ', 'ㄺ', 'ㄻ', 'ㄼ', 'ㄽ', 'ㄾ', 'ㄿ', 'ㅀ', 'ㅁ', 'ㅂ', 'ㅄ', 'ㅅ', 'ㅆ', 'ㅇ', 'ㅈ', 'ㅊ', 'ㅋ', 'ㅌ', 'ㅍ', 'ㅎ'];

/** Splits every Hangul syllable into its letters (initial, vowel, final); other characters stay. */
export function disassembleString(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)! - 0xac00;
    if (code < 0 || code > 11171) {
      out += ch;
      continue;
    }
    out += INITIALS[Math.floor(code / 588)] + VOWELS[Math.floor((code % 588) / 28)] + FINALS[code % 28];
  }
  return out;
}

/** The sum of the text's code points (first UTF-16 unit of each), wrapped to a signed 32-bit number, as text. */
export function stringTo32BitInteger(text: string): string {
  let sum = 0;
  for (const ch of text) sum += ch.charCodeAt(0);
  return String(sum | 0);
}
