// Neb endpoint of link previews: GET /v1/preview?url=... reads the page on the member's behalf under the
// fetcher's rules (server/preview/pageFetcher.ts) and answers its metadata. A page that cannot be read is an
// ordinary outcome for a link card, not a failed request: it answers 200 with {error: {code, message}}.
import type { NebAnswer } from '@kerno/contract/neb';
import { sendError } from '../http/util';
import { fetchPagePreview, PreviewCache, PreviewError } from '../preview/pageFetcher';
import { previewAllowHosts } from '../preview/settings';
import { areaRouter, type NebDeps, queryOf, route } from './router';

const MAX_URL_LENGTH = 2048;

export function previewRoutes(_deps: NebDeps) {
  const router = areaRouter();
  const allowHosts = previewAllowHosts();
  const cache = new PreviewCache((address) => fetchPagePreview(address, { allowHosts }));
  router.get(
    '/v1/preview',
    route(async (req, res) => {
      const url = queryOf(req, 'GET /v1/preview').url;
      if (typeof url !== 'string' || url === '' || url.length > MAX_URL_LENGTH) return sendError(res, 400, 'bad-request', 'url is required');
      try {
        res.json(await cache.get(url) satisfies NebAnswer<'GET /v1/preview'>);
      } catch (error) {
        if (error instanceof PreviewError) return res.json({ error: { code: error.code, message: error.message } } satisfies NebAnswer<'GET /v1/preview'>);
        throw error;
      }
    }),
  );
  return router;
}
