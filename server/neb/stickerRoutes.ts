// Neb endpoints of sticker packs: the member's own packs (paged, ordered, hidden or shown), the store's lists
// by type, one pack with its stickers, and the sticker pictures themselves (public, under /stickers/).
// GET /v1/stickers/app-reactions belongs to the reaction stickers' router, mounted before this one.
import type { NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import type { Request, Response, NextFunction } from 'express';
import { sendError } from '../http/util';
import { CATALOGUE, findPack, packsOfType, STICKER_SOURCE, stickerPicture, type CataloguePack } from '../stickers/catalogue';
import { areaRouter, route, type NebDeps } from './router';

/**
 * Two sources are joined here: the pack catalogue, the same for all members, and deps.stickers,
 * which keeps each member's packs with their order and hidden flag. The /my routes change or read
 * the store for the signed-in member, and pack ids from request bodies first go through packIdOf.
 * Store lists and pack details come from the catalogue alone. The picture addresses put into these
 * answers lead to the last route, which draws the SVG. The /my GET must stay registered before
 * /v1/stickers/:param, which would otherwise read "my" as a pack type.
 */
export const MY_PACKS_PAGE_SIZE = 20;
export const STORE_PAGE_SIZE = 20;
/** Path words under /v1/stickers/ that other routers answer. */
const NOT_OURS = new Set(['app-reactions']);

const REFUSED_NOT_MINE = { en: 'This sticker pack is not among your packs.', ko: '내 이모지에 없는 스티커 팩이에요.' };

function originOf(deps: NebDeps): string {
  return new URL(deps.urls().media).origin;
}

const stickerUrl = (origin: string, p: CataloguePack, file: string) => `${origin}/stickers/${p.id}/${file}`;

/**
 * The shape shared by the member's list, the store lists and the pack detail; a field added here
 * appears in all three.
 */
function packItem(origin: string, p: CataloguePack) {
  return { id: p.id, source: STICKER_SOURCE, name: p.name, url: stickerUrl(origin, p, 'icon.svg'), is_new: p.isNew };
}

function packDetail(origin: string, p: CataloguePack) {
  return {
    ...packItem(origin, p),
    stickers: p.stickers.map((s) => ({ id: s.id, url: stickerUrl(origin, p, s.file), package_id: p.id })),
  };
}

/** A page token is the page's index as text; anything else reads as the first page. */
function pageIndex(value: unknown): number {
  // "2" gives 2, while "-1", "1.5" or a missing value give 0, so a bad token restarts the list
  // instead of failing.
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : 0;
  return n;
}

/**
 * With 45 entries and size 20, page 0 answers next_page "1", and page 2 holds the last five and
 * answers null. A page past the end is empty, also with null.
 */
function paged<T>(all: readonly T[], page: number, size: number) {
  const items = all.slice(page * size, page * size + size);
  return { items, next_page: (page + 1) * size < all.length ? String(page + 1) : null };
}

/**
 * Ids may come as numbers or as digit strings. Other input becomes NaN, which isInteger refuses,
 * and an id the catalogue lacks gives null too.
 */
const packIdOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && findPack(n) ? n : null;
};

export function stickerRoutes(deps: NebDeps) {
  const router = areaRouter();
  const store = deps.stickers;

  const myItems = (uid: string) => {
    const origin = originOf(deps);
    // The `!` relies on each stored pack_id being in the catalogue. A pack dropped from there
    // while members' rows still name it would make this list throw.
    return store.list(uid).map((r) => ({ ...packItem(origin, findPack(r.pack_id)!), order: r.ord, is_hidden: r.is_hidden }));
  };

  router.post('/v1/stickers/my/init', route((req, res) => {
    store.init(req.member.uid);
    res.json({} satisfies NebAnswer<'POST /v1/stickers/my/init'>);
  }));

  router.get('/v1/stickers/my', route((req, res) => {
    res.json(paged(myItems(req.member.uid), pageIndex(req.query.page), MY_PACKS_PAGE_SIZE) satisfies NebAnswer<'GET /v1/stickers/my'>);
  }));

  router.post('/v1/stickers/my', route((req, res) => {
    const packId = packIdOf((req.body as Unchecked<NebBody<'POST /v1/stickers/my'>> | undefined)?.package_id);
    if (packId === null) return sendError(res, 404, 'not-found', 'no such sticker pack');
    store.add(req.member.uid, packId);
    res.json({ package_id: packId } satisfies NebAnswer<'POST /v1/stickers/my'>);
  }));

  router.put('/v1/stickers/my/order', route((req, res) => {
    const body = req.body as Unchecked<NebBody<'PUT /v1/stickers/my/order'>> | undefined;
    const moved = packIdOf(body?.package_id);
    const target = packIdOf(body?.other_package_id);
    const uid = req.member.uid;
    // The null checks come first so that store.has receives only catalogue ids. Both packs must
    // belong to the member.
    if (moved === null || target === null || !store.has(uid, moved) || !store.has(uid, target)) {
      return sendError(res, 400, 'bad-request', 'package_id and other_package_id must be two of your packs');
    }
    // Moving a pack onto itself leaves the store alone but still answers the list, which is read
    // again after a move and is not paged.
    if (moved !== target) store.move(uid, moved, target);
    res.json({ items: myItems(uid) } satisfies NebAnswer<'PUT /v1/stickers/my/order'>);
  }));

  router.put('/v1/stickers/my', route((req, res) => {
    const body = req.body as Unchecked<NebBody<'PUT /v1/stickers/my'>> | undefined;
    const packId = packIdOf(body?.package_id);
    const hidden = body?.is_hidden;
    // Only a real boolean passes; the text "false" is refused, as it would count as true in a
    // condition.
    if (packId === null || typeof hidden !== 'boolean') return sendError(res, 400, 'bad-request', 'package_id and a boolean is_hidden are required');
    // This refusal goes out with status 200 and a message in two languages, so a client has to
    // look for `message` and cannot go by the status.
    if (!store.has(req.member.uid, packId)) return res.json({ message: REFUSED_NOT_MINE } satisfies NebAnswer<'PUT /v1/stickers/my'>);
    store.setHidden(req.member.uid, packId, hidden);
    res.json({ package_id: packId, is_hidden: hidden } satisfies NebAnswer<'PUT /v1/stickers/my'>);
  }));

  // One path segment serves two lookups: digits name a pack, other words a pack type. The handler
  // is not wrapped in route because it needs next, which route does not hand on.
  router.get('/v1/stickers/:param', (req: Request, res: Response, next: NextFunction) => {
    const param = String(req.params.param);
    if (NOT_OURS.has(param)) return next();
    const origin = originOf(deps);
    if (/^\d+$/.test(param)) {
      const p = findPack(Number(param));
      // A pack number counts only together with the matching source in the query; without it even
      // an existing pack answers 404.
      if (!p || req.query.source !== STICKER_SOURCE) return sendError(res, 404, 'not-found', 'no such sticker pack');
      return res.json(packDetail(origin, p) satisfies NebAnswer<'GET /v1/stickers/:param'>);
    }
    const list = packsOfType(param).map((p) => packItem(origin, p));
    res.json(paged(list, pageIndex(req.query.page), STORE_PAGE_SIZE) satisfies NebAnswer<'GET /v1/stickers/:param'>);
  });

  // The pictures: public like any sticker address, drawn from the catalogue.
  router.get('/stickers/:packId/:file', (req: Request, res: Response) => {
    const p = /^\d+$/.test(String(req.params.packId)) ? findPack(Number(req.params.packId)) : undefined;
    // File names in the catalogue have to fit this pattern to be served: "icon.svg", or one or two
    // digits as in "12.svg".
    const match = /^(icon|\d{1,2})\.svg$/.exec(String(req.params.file));
    // The icon is the pack's picture number 1, so "icon.svg" and "1.svg" draw the same image.
    const body = p && match ? stickerPicture(p, match[1] === 'icon' ? 1 : Number(match[1])) : null;
    if (!body) return sendError(res, 404, 'not-found', 'no such sticker');
    res.setHeader('Content-Type', 'image/svg+xml');
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // An SVG opened directly is a document that could run scripts. This policy blocks scripts and
    // outside loads and leaves inline styles working.
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    res.send(body);
  });

  return router;
}

export { CATALOGUE };
