// The short-link service: a long share link of the app becomes a short link on the link domain, a short link is
// resolved back (for the app), and a plain GET of a short link redirects to its long link (a link typed into a
// browser works). Only long links under the allow-listed address are taken, so the service is no open redirect.
import { sendError } from '../http/util';
import { graphOf } from './graph';
import { areaRouter, route, type NebDeps } from './router';

const CODE = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_LINK = 2048;

/** Whether a long link lies under the allow-listed address (same origin, path below it). */
export function isAllowedLongLink(link: unknown, allowed: string): link is string {
  if (typeof link !== 'string' || link.length > MAX_LINK) return false;
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(allowed);
  } catch {
    return false;
  }
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.origin === base.origin && (url.pathname === base.pathname || url.pathname.startsWith(basePath));
}

export function linkRoutes(deps: NebDeps) {
  const router = areaRouter();
  const settings = () => deps.links();

  router.post(
    '/v1/links',
    route((req, res) => {
      const longLink = (req.body ?? {}).long_link;
      if (!isAllowedLongLink(longLink, settings().allowedUrl)) {
        return sendError(res, 400, 'bad-request', 'long_link must be an address under the allow-listed link address');
      }
      const code = graphOf(deps.db).shortCode(longLink, req.member.uid);
      res.json({ short_link: `${settings().domain}/${code}` });
    }),
  );

  router.get(
    '/v1/links/resolve',
    route((req, res) => {
      const link = req.query.link;
      const domain = settings().domain;
      if (typeof link !== 'string' || link.length > MAX_LINK) return sendError(res, 400, 'bad-request', 'link is required');
      // A long link of the app resolves to itself.
      if (isAllowedLongLink(link, settings().allowedUrl) && !link.startsWith(`${domain}/`)) return res.json({ long_link: link });
      const code = link.startsWith(`${domain}/`) ? link.slice(domain.length + 1) : '';
      if (!CODE.test(code)) return sendError(res, 404, 'not-found', 'not a short link of this service');
      const longLink = graphOf(deps.db).longLink(code);
      if (!longLink) return sendError(res, 404, 'not-found', 'no such short link');
      res.json({ long_link: longLink });
    }),
  );

  // The public side: opening a short link in a browser.
  router.get('/link/:code', (req, res) => {
    const code = req.params.code;
    const longLink = CODE.test(code) ? graphOf(deps.db).longLink(code) : null;
    if (!longLink) return sendError(res, 404, 'not-found', 'no such link');
    res.redirect(302, longLink);
  });

  return router;
}
