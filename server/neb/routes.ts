// The Neb REST endpoints the app calls. Every request but the version check carries the member's ID token.
// Each area of the app has its own router beside this file; a new area adds its file and one line below.
import type { NebAnswer } from '@kerno/contract/neb';
import express, { type Router } from 'express';
import { bearerToken, sendError } from '../http/util';
import { appReactionRoutes } from './appReactionRoutes';
import { assetRoutes } from './assetRoutes';
import { authRoutes } from './authRoutes';
// AI character live video (friend picker and room header)
import { atomVideoRoutes } from './atomVideoRoutes';
import { callRoutes } from './callRoutes';
import { chatRoutes } from './chatRoutes';
import { linkRoutes } from './linkRoutes';
// Chat media, voice and stickers: suggested replies (Velto token and the service's stand-in).
import { magicRoutes } from './magicRoutes';
// Moment creation, places and sound tracks.
import { momentCreateRoutes } from './momentCreateRoutes';
import { placeRoutes } from './placeRoutes';
import { soundtrackRoutes } from './soundtrackRoutes';
import { momentRoutes } from './momentRoutes';
import { peopleRoutes } from './peopleRoutes';
import { previewRoutes } from './previewRoutes';
import type { AuthedRequest, NebArea, NebDeps } from './router';
import { searchRoutes } from './searchRoutes';
import { stickerRoutes } from './stickerRoutes';
import { zozuRoutes } from './zozuRoutes';
import { APP_VERSION_NAME } from '../../src/constants/version';

export type { NebDeps } from './router';

export const APP_VERSION = { version_info: APP_VERSION_NAME, update_skippable: true };

const AREAS: readonly NebArea[] = [
  authRoutes,
  peopleRoutes,
  chatRoutes,
  // AI character live video: before callRoutes, which owns the rest of /v1/call/video
  atomVideoRoutes,
  callRoutes,
  // Moment creation, places and sound tracks (before the moment and asset areas).
  momentCreateRoutes,
  placeRoutes,
  soundtrackRoutes,
  momentRoutes,
  // Message views: the app's reaction stickers (before the sticker packs' routes) and link previews.
  appReactionRoutes,
  previewRoutes,
  stickerRoutes,
  searchRoutes,
  zozuRoutes,
  assetRoutes,
  linkRoutes,
  // Chat media, voice and stickers.
  magicRoutes,
];

export function nebRoutes(deps: NebDeps): Router {
  const router = express.Router();

  router.get('/v1/intro', (_req, res) => {
    res.json(APP_VERSION satisfies NebAnswer<'GET /v1/intro'>);
  });

  router.use('/v1', (req, res, next) => {
    const token = bearerToken(req);
    const member = token ? deps.verifyIdToken(token) : null;
    if (!member) return sendError(res, 401, 'unauthenticated', 'a valid ID token is required');
    (req as AuthedRequest).member = member;
    next();
  });

  for (const area of AREAS) router.use(area(deps));

  router.use('/v1', (_req, res) => sendError(res, 404, 'not-found', 'no such endpoint'));
  return router;
}
