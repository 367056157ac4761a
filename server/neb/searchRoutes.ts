// Neb endpoints of search: GET /v1/search/members finds members by phone number, handle or name.
import type { NebAnswer } from '@kerno/contract/neb';
import type { Response } from 'express';
import { sendError } from '../http/util';
import { areaRouter, type AuthedRequest, type NebDeps, queryOf, route } from './router';

/** At most this many members are answered. */
export const MEMBER_SEARCH_LIMIT = 30;
const MAX_KEYWORD = 64;

/**
 * The international numbers a typed number may stand for: as typed with "+", as a number of the searcher's
 * own country (a leading trunk 0 dropped), and as a Korean number.
 */
export function phoneCandidates(keyword: string, searcherPhone: string | undefined): string[] {
  const digits = keyword.replace(/[\s().-]/g, '');
  if (!/^\+?\d{4,15}$/.test(digits)) return [];
  if (digits.startsWith('+')) return [digits];
  const national = digits.replace(/^0/, '');
  const out = new Set<string>([`+${digits}`, `+82${national}`]);
  const own = searcherPhone?.match(/^\+(1|7|2\d|3\d|4\d|5\d|6\d|8\d|9\d)/)?.[1];
  if (own) out.add(`+${own}${national}`);
  return [...out];
}

export function searchRoutes({ db, docs }: NebDeps) {
  const router = areaRouter();
  router.get(
    '/v1/search/members',
    route(async (req: AuthedRequest, res: Response) => {
      const raw = queryOf(req, 'GET /v1/search/members').keyword;
      if (typeof raw !== 'string') return sendError(res, 400, 'bad-request', 'keyword is required');
      const keyword = raw.trim();
      if (keyword.length === 0) return res.json([] satisfies NebAnswer<'GET /v1/search/members'>);
      if (keyword.length > MAX_KEYWORD) return sendError(res, 400, 'bad-request', `keyword must be at most ${MAX_KEYWORD} characters`);
      const lower = keyword.toLowerCase();
      const found: string[] = [];
      const add = (uid: string) => {
        if (!found.includes(uid) && found.length < MEMBER_SEARCH_LIMIT) found.push(uid);
      };

      // Phone numbers: exact matches on the unique number column.
      const me = db.prepare('SELECT phone_number FROM auth_users WHERE uid = ?').get(req.member.uid) as { phone_number: string } | undefined;
      const numbers = phoneCandidates(keyword, me?.phone_number);
      if (numbers.length > 0) {
        const rows = db
          .prepare('SELECT uid FROM auth_users WHERE phone_number IN (SELECT value FROM json_each(?))')
          .all(JSON.stringify(numbers)) as { uid: string }[];
        for (const r of rows) add(r.uid);
      }
      // Handles: a prefix walk of the handle key.
      const handleRows = db
        .prepare('SELECT uid FROM handles WHERE kerno_id >= ? AND kerno_id < ? ORDER BY kerno_id LIMIT ?')
        .all(lower, `${lower}\u{10FFFF}`, MEMBER_SEARCH_LIMIT) as { uid: string }[];
      for (const r of handleRows) add(r.uid);
      // Names: members whose name contains the keyword.
      if (found.length < MEMBER_SEARCH_LIMIT && numbers.length === 0) {
        for (const { id, data } of await docs.list('members')) {
          if (typeof data.name === 'string' && data.name.toLowerCase().includes(lower)) add(id);
          if (found.length >= MEMBER_SEARCH_LIMIT) break;
        }
      }
      // Only active members who signed up. Members the caller blocked are found too: their profile, opened from
      // the result, is where the caller unblocks them (no list of the caller's shows them any more).
      const answer: { member_id: string }[] = [];
      for (const uid of found) {
        const member = await docs.get(`members/${uid}`);
        if (member && member.is_active !== false) answer.push({ member_id: uid });
      }
      res.json(answer satisfies NebAnswer<'GET /v1/search/members'>);
    }),
  );
  return router;
}
