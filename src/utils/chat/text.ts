// Web addresses and hashtags in message texts.
const URL_PATTERN = /https?:\/\/\S+/gi;

/** Every web address of a text, in order; none when the text holds "…" or "..." (a cut-off text). */
export function findUrls(text: string): string[] {
  if (text.includes('…') || text.includes('...')) return [];
  return text.match(URL_PATTERN) ?? [];
}

/** "Https:" and "Http:" written with a capital become lower case; other spellings stay. */
export function convertHttpProtocolToLowercase(url: string): string {
  return url.replace(/Https:/g, 'https:').replace(/Http:/g, 'http:');
}

/** Whether a text holds a web address (whatever else it holds). */
export function isCompleteUrl(text: string): boolean {
  return /https?:\/\/\S+/i.test(text);
}

/** Every "#tag" of a text, each with its "#"; tags written back to back are separate. */
export function findHashtags(text: string): string[] {
  return text.match(/#[^\s#]+/g) ?? [];
}
