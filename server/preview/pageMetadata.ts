// The few metadata values a link card shows, read from a page's HTML: the <title>, and the meta tags
// og:title, og:image, image and title (property or name). Values are unescaped and trimmed.
export interface PageMetadata {
  title?: string;
  image?: string;
  'og:title'?: string;
  'og:image'?: string;
}

/**
 * Keys are lowercase because unescape lowercases a name before looking it up.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'", nbsp: ' ' };

function unescape(text: string): string {
  // Code points are capped at 0x10ffff because String.fromCodePoint throws above it; unknown names
  // stay as written.
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_m, h: string) => String.fromCodePoint(Math.min(parseInt(h, 16), 0x10ffff)))
    .replace(/&#(\d+);/g, (_m, d: string) => String.fromCodePoint(Math.min(parseInt(d, 10), 0x10ffff)))
    .replace(/&([a-z#0-9]+);/gi, (m, n: string) => ENTITIES[n.toLowerCase()] ?? m)
    .trim();
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The g flag makes exec advance through the tag; without it the loop below would never end.
  const pattern = /([a-zA-Z:-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/g;
  let m: RegExpExecArray | null;
  // Groups 3, 4 and 5 hold double-quoted, single-quoted and bare values; ?? keeps an empty quoted
  // one.
  while ((m = pattern.exec(tag))) out[m[1].toLowerCase()] = m[3] ?? m[4] ?? m[5] ?? '';
  return out;
}

/**
 * Keep in step with PageMetadata's fields, since the cast below relies on it.
 */
const KEYS = new Set(['og:title', 'og:image', 'title', 'image']);

export function parsePageMetadata(html: string): PageMetadata {
  const meta: PageMetadata = {};
  const tags = html.match(/<meta\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const a = attributes(tag);
    const key = (a.property ?? a.name ?? '').toLowerCase();
    if (!KEYS.has(key) || a.content === undefined) continue;
    const k = key as keyof PageMetadata;
    // The first tag for a key wins. Cutting after unescaping avoids splitting an entity.
    if (meta[k] === undefined) meta[k] = unescape(a.content).slice(0, 300);
  }
  // An empty title from a meta tag also falls back to the title element.
  if (!meta.title) {
    const title = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html);
    if (title) meta.title = unescape(title[1]).slice(0, 300);
  }
  return meta;
}
