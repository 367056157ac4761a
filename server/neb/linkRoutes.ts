// The short-link service's endpoints: a long share link of the app becomes a short link on the link domain, a
// short link is resolved back (for the app), and a plain GET of a short link redirects to its long link (a link
// typed into a browser works). The links themselves are kept by server/shortLinks.
import type { NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import { sendError } from '../http/util';
import { allowedLongLink, MAX_LINK, SHORT_CODE } from '../shortLinks/shortLinks';
import { areaRouter, type NebDeps, queryOf, route } from './router';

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
      const code = deps.shortLinks.shortCode(longLink, req.member.uid);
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
      if (!SHORT_CODE.test(code)) return sendError(res, 404, 'not-found', 'not a short link of this service');
      const longLink = deps.shortLinks.longLink(code);
      if (!longLink) return sendError(res, 404, 'not-found', 'no such short link');
      res.json({ long_link: longLink } satisfies NebAnswer<'GET /v1/links/resolve'>);
    }),
  );

  // The public side: opening a short link in a browser.
  router.get('/link/:code', (req, res) => {
    const code = req.params.code;
    const longLink = deps.shortLinks.longLink(code);
    if (!longLink) return sendError(res, 404, 'not-found', 'no such link');
    res.redirect(302, longLink);
  });

  return router;
}
