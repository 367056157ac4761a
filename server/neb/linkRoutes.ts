// The short-link service: a long share link of the app becomes a short link on the link domain, a short link is
// resolved back (for the app), and a plain GET of a short link redirects to its long link (a link typed into a
// browser works). Only long links under the allow-listed address are taken, so the service is no open redirect.
import type { NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import { sendError } from '../http/util';
import { graphOf } from './graph';
import { areaRouter, type NebDeps, queryOf, route } from './router';

const CODE = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_LINK = 2048;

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

export function linkRoutes(deps: NebDeps) {
  const router = areaRouter();
  const settings = () => deps.links();

  router.post(
    '/v1/links',
    route((req, res) => {
      const longLink = allowedLongLink(((req.body ?? {}) as Unchecked<NebBody<'POST /v1/links'>>).long_link, settings().allowedUrl);
      if (!longLink) {
        return sendError(res, 400, 'bad-request', 'long_link must be an address under the allow-listed link address');
      }
      const code = graphOf(deps.db).shortCode(longLink, req.member.uid);
      res.json({ short_link: `${settings().domain}/${code}` } satisfies NebAnswer<'POST /v1/links'>);
    }),
  );

  router.get(
    '/v1/links/resolve',
    route((req, res) => {
      const link = queryOf(req, 'GET /v1/links/resolve').link;
      const domain = settings().domain;
      if (typeof link !== 'string' || link.length > MAX_LINK) return sendError(res, 400, 'bad-request', 'link is required');
      // A long link of the app resolves to itself (normalised).
      const asLongLink = allowedLongLink(link, settings().allowedUrl);
      if (asLongLink && !link.startsWith(`${domain}/`)) return res.json({ long_link: asLongLink } satisfies NebAnswer<'GET /v1/links/resolve'>);
      const code = link.startsWith(`${domain}/`) ? link.slice(domain.length + 1) : '';
      if (!CODE.test(code)) return sendError(res, 404, 'not-found', 'not a short link of this service');
      const longLink = storedLongLink(graphOf(deps.db).longLink(code));
      if (!longLink) return sendError(res, 404, 'not-found', 'no such short link');
      res.json({ long_link: longLink } satisfies NebAnswer<'GET /v1/links/resolve'>);
    }),
  );

  // The public side: opening a short link in a browser.
  router.get('/link/:code', (req, res) => {
    const code = req.params.code;
    const longLink = CODE.test(code) ? storedLongLink(graphOf(deps.db).longLink(code)) : null;
    if (!longLink) return sendError(res, 404, 'not-found', 'no such link');
    res.redirect(302, longLink);
  });

  return router;
}
