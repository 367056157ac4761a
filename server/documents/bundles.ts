// Data bundles of the catalogues, built from the current documents on every request.
import express, { type Router } from 'express';
import { serializeBundle } from '@kerno/docdb/bundle';
import { emptyQuery, type QuerySpec } from '@kerno/docdb/query';
import type { FirestoreService } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import { sendError } from '../http/util';
import { BUNDLE_QUERIES } from '../seed/seed';

/**
 * Allows 1 to 64 lower-case letters, digits or hyphens. A slash cannot pass, even one sent as %2F
 * and decoded by Express, so a checked name stays one path segment.
 */
const PAGE_OR_LIST = /^[a-z0-9-]{1,64}$/;

/**
 * The same `query` is run and stored beside its results under `name`, so the two cannot differ.
 * The timestamp argument is evaluated before the query runs.
 */
export function buildCatalogueBundle(service: FirestoreService, bundleId: string, name: string, query: QuerySpec): string {
  return serializeBundle(bundleId, Timestamp.now(), [{ name, query, docs: service.query(query) }]);
}

export function bundleRoutes(service: FirestoreService): Router {
  const router = express.Router();
  const send = (res: express.Response, text: string) => {
    res.setHeader('Content-Type', 'application/octet-stream');
    // Caches may keep a copy but must revalidate it before each reuse.
    res.setHeader('Cache-Control', 'no-cache');
    // Given a string, Express would add a charset to the content type; a Buffer leaves it as set.
    res.send(Buffer.from(text, 'utf8'));
  };

  router.get('/bundles/zirar', (_req, res) => send(res, buildCatalogueBundle(service, 'zirar', BUNDLE_QUERIES.zirar, emptyQuery('zirar'))));
  router.get('/bundles/chat-bubbles', (_req, res) =>
    send(res, buildCatalogueBundle(service, 'chat-bubbles', BUNDLE_QUERIES.chatBubbles, emptyQuery('chat-bubbles'))),
  );
  router.get('/bundles/app-banners', (_req, res) =>
    send(res, buildCatalogueBundle(service, 'app-banners', BUNDLE_QUERIES.appBanners, emptyQuery('app-banners'))),
  );
  router.get('/bundles/app-banners/:page/:list', (req, res) => {
    const { page, list } = req.params;
    if (!PAGE_OR_LIST.test(page) || !PAGE_OR_LIST.test(list)) return sendError(res, 404, 'not-found', 'no such bundle');
    // Page `home` with list `top` reads the collection `app-banners/home/top` into bundle
    // `app-banners-home-top`.
    const query = emptyQuery(`app-banners/${page}/${list}`);
    send(res, buildCatalogueBundle(service, `app-banners-${page}-${list}`, BUNDLE_QUERIES.bannerList(page, list), query));
  });
  return router;
}
