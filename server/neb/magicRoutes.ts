// Suggested replies: POST /v1/auth/velto-token hands a signed-in member the service's address and a
// short-lived token; POST /atom/magic is the local stand-in of the service itself, which checks that token.
import type { NebAnswer } from '@kerno/contract/neb';
import express, { type Request, type Response } from 'express';
import { sendError } from '../http/util';
import { writeSuggestion, type HistoryEntry } from '../magic/suggestions';
import { VeltoTokens } from '../magic/veltoTokens';
import { areaRouter, route, type NebDeps } from './router';

const MAX_HISTORY = 50;
const MAX_ENTRY_LENGTH = 3000;

function validHistory(value: unknown): HistoryEntry[] | null {
  if (!Array.isArray(value) || value.length > MAX_HISTORY) return null;
  const out: HistoryEntry[] = [];
  for (const entry of value) {
    const e = entry as Partial<HistoryEntry> | null;
    if (!e || typeof e.role !== 'string' || typeof e.content !== 'string') return null;
    if (e.role.length > 200 || e.content.length > MAX_ENTRY_LENGTH) return null;
    out.push({ role: e.role, content: e.content });
  }
  return out;
}

export function magicRoutes(deps: NebDeps, tokens = new VeltoTokens()) {
  const router = areaRouter();

  router.post('/v1/auth/velto-token', route((req, res) => {
    res.json({ url: new URL(deps.urls().media).origin, token: tokens.issue(req.member.uid) } satisfies NebAnswer<'POST /v1/auth/velto-token'>);
  }));

  // The service takes the token as the whole Authorization header, without a scheme word.
  router.post('/atom/magic', express.json({ limit: '256kb' }), async (req: Request, res: Response, next) => {
    try {
      const uid = tokens.check(req.get('authorization')?.trim());
      if (!uid) return sendError(res, 401, 'unauthenticated', 'a valid token is required');
      const history = validHistory(req.body?.history);
      if (!history || typeof req.body?.tone !== 'string') return sendError(res, 400, 'bad-request', 'history and tone are required');
      const member = await deps.docs.get(`members/${uid}`);
      const language = member?.language_code === 'ko' ? 'ko' : 'en';
      res.json({ content: writeSuggestion(history, req.body.tone, language) });
    } catch (error) {
      next(error);
    }
  });

  return router;
}
