// Neb endpoint of the app's own reaction stickers: GET /v1/stickers/app-reactions?which=chat|moment
// answers {stickers: [{id, url}]}, the pictures served from our asset storage.
import type { NebAnswer } from '@kerno/contract/neb';
import { sendError } from '../http/util';
import { APP_REACTION_STICKERS, appReactionPath } from '../seed/messageKinds';
import { areaRouter, type NebDeps, queryOf } from './router';

export function appReactionRoutes(deps: NebDeps) {
  const router = areaRouter();
  router.get('/v1/stickers/app-reactions', (req, res) => {
    const which = queryOf(req, 'GET /v1/stickers/app-reactions').which;
    if (which !== 'chat' && which !== 'moment') return sendError(res, 400, 'bad-request', 'which must be "chat" or "moment"');
    const asset = deps.urls().asset;
    res.json({ stickers: APP_REACTION_STICKERS[which].map(([id]) => ({ id, url: `${asset}/${appReactionPath(which, id)}` })) } satisfies NebAnswer<'GET /v1/stickers/app-reactions'>);
  });
  return router;
}
