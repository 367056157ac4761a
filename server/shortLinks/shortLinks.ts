// The short links of the link service: a long share link of the app gets a short code (the same code for the
// same link), and a code leads back to its long link. Only long links under the allow-listed address are taken
// (`allowedLongLink`), so the service is no open redirect.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  long_link TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS short_links_long ON short_links (long_link);
`;

/** The form of a short code. */
export const SHORT_CODE = /^[A-Za-z0-9_-]{8,64}$/;
/** The longest link taken or sent. */
export const MAX_LINK = 2048;

export class ShortLinks {
  constructor(private readonly db: Db, private readonly now: () => number = () => Date.now()) {
    db.exec(SCHEMA);
  }

  /** The short code of a long link, the same code for the same link. */
  shortCode(longLink: string, createdBy: string): string {
    const existing = this.db.prepare('SELECT code FROM short_links WHERE long_link = ?').get(longLink) as { code: string } | undefined;
    if (existing) return existing.code;
    const code = randomBytes(12).toString('base64url');
    this.db.prepare('INSERT INTO short_links (code, long_link, created_by, created_at) VALUES (?, ?, ?, ?)').run(code, longLink, createdBy, this.now());
    return code;
  }

  /** The long link of a code as it is sent (normalised), or null when there is none or it does not read. */
  longLink(code: string): string | null {
    if (!SHORT_CODE.test(code)) return null;
    const row = this.db.prepare('SELECT long_link FROM short_links WHERE code = ?').get(code) as { long_link: string } | undefined;
    return storedLongLink(row?.long_link ?? null);
  }
}

/**
 * The normalised form of a long link under the allow-listed address (same origin, path at or below it, no user
 * name or password), or null for anything else. The normalised text is what is stored and sent: a browser and
 * other URL readers then agree on where it leads (a raw `\@host` reads differently in different parsers).
 */
export function allowedLongLink(link: unknown, allowed: string): string | null {
  if (typeof link !== 'string' || link.length > MAX_LINK) return null;
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(allowed);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  const under = url.origin === base.origin && (url.pathname === base.pathname || url.pathname.startsWith(basePath));
  return under && url.href.length <= MAX_LINK ? url.href : null;
}

/** A stored long link as it is sent: normalised (links stored before normalisation too); null when unreadable. */
function storedLongLink(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const url = new URL(stored);
    return url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}
