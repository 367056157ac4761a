// Neb endpoints of sign-up, sign-out, push registration, storage access and the own profile (/v1/auth/...).
import type { NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import { isId } from '../http/ids';
import { sendError } from '../http/util';
import { isPushToken, PushTokenTaken } from '../push/pushHub';
import type { DocData } from '../documents/serverDocuments';
import { MomentAudience } from '../moments/visibility';
import { authProfile, peopleConnection, regionOfPhone } from './members';
import { areaRouter, type NebDeps, queryOf, route } from './router';
import { isValidHandle } from './rules';
import { signupInputProblem } from './signupRules';
import { DEFAULT_NOTIFICATION_SETTINGS as NOTIFICATION_SETTINGS } from '../../src/constants/notifications';

/**
 * Builds the router for a member's sign-up, sign-out, activation, push token, storage token and
 * profile reads. Handlers take the member's identity from req.member, not from the body, and check
 * input before they write. Sign-up is the one flow with two stores to keep in step: a row in the
 * handles table and the document members/{uid}. The handle check reads that same table, and
 * activation needs the document sign-up created. Refusals go out through sendError; unexpected
 * errors are thrown on to the route wrapper.
 */
export function authRoutes(deps: NebDeps) {
  const { db, docs, push, storageTokens } = deps;
  const router = areaRouter();

  // A badly formed handle is not an error here: it answers is_available false, just as a taken one
  // does. A true answer reserves nothing, so sign-up can still meet a 409 for the same handle.
  router.get(
    '/v1/auth/check-kerno-id',
    route((req, res) => {
      const handle = queryOf(req, 'GET /v1/auth/check-kerno-id').kernoId;
      if (typeof handle !== 'string') return sendError(res, 400, 'bad-request', 'kernoId is required');
      const taken = db.prepare('SELECT 1 FROM handles WHERE kerno_id = ?').get(handle) !== undefined;
      res.json({ is_available: isValidHandle(handle) && !taken } satisfies NebAnswer<'GET /v1/auth/check-kerno-id'>);
    }),
  );

  // The order matters: all input checks come first, then the check for an existing member, then
  // the handle claim, then the document. A refusal before the claim therefore leaves nothing
  // behind, and only a failed document write has something to undo.
  router.post(
    '/v1/auth/signup',
    route(async (req, res) => {
      const { uid, phoneNumber } = req.member;
      const body = (req.body ?? {}) as DocData;
      const user = (body.user ?? {}) as DocData;
      const problem = signupInputProblem(body);
      if (problem) return sendError(res, 400, problem.code, problem.message);
      if (body.member_type !== undefined && body.member_type !== 'user') return sendError(res, 400, 'bad-request', 'member_type must be "user"');
      // The number is compared and stored without its leading plus, so a verified +15550100
      // matches a sent 15550100 but not a sent +15550100.
      const verifiedDigits = phoneNumber.replace(/^\+/, '');
      if (user.phone_number !== undefined && user.phone_number !== verifiedDigits) {
        return sendError(res, 400, 'phone-mismatch', 'user.phone_number is not the signed-in phone number');
      }
      const pictures = (user.profile_urls ?? null) as DocData | null;
      const ownFolder = `members/${uid}/profiles/`;
      if (pictures) {
        // Both pictures are needed once profile_urls is sent: a missing one is not a string and
        // fails the check. The folder prefix holds the member's own uid, and refusing ".." keeps a
        // path from climbing out of it.
        const ok = [pictures.card_filepath, pictures.thumbnail_filepath].every(
          (p) => typeof p === 'string' && p.startsWith(ownFolder) && !p.includes('..'),
        );
        if (!ok) return sendError(res, 400, 'bad-request', `profile pictures must be under ${ownFolder}`);
      }
      // This must precede the handle insert, or a repeated sign-up could claim a second handle for
      // a member who already has one.
      if (await docs.get(`members/${uid}`)) return sendError(res, 409, 'already-signed-up', 'this member already exists');

      // The insert itself is the claim, with no lookup before it; whatever makes it throw is
      // answered as a taken handle.
      try {
        db.prepare('INSERT INTO handles (kerno_id, uid) VALUES (?, ?)').run(body.kerno_id, uid);
      } catch {
        return sendError(res, 409, 'kerno-id-taken', 'this handle is taken');
      }
      const region = regionOfPhone(phoneNumber);
      const now = docs.now();
      // Region comes from the verified phone number, not from the body. Optional fields of the
      // wrong type fall back to a default instead of failing the sign-up, and the counters start
      // at zero.
      const member: DocData = {
        member_type: 'user',
        name: body.name,
        kerno_id: body.kerno_id,
        is_active: true,
        gender: user.gender ?? 'NA',
        language_code: typeof body.language_code === 'string' && body.language_code ? body.language_code : 'en',
        country_code: region.country,
        crew_name: region.crew,
        phone_number: verifiedDigits,
        provider: typeof user.provider === 'string' ? user.provider : 'phone',
        client: typeof user.client === 'string' ? user.client : undefined,
        missed_call_rooms: [],
        unread_chatrooms: 0,
        num_followers: 0,
        num_followings: 0,
        num_friends: 0,
        num_moments: 0,
        notification_settings: NOTIFICATION_SETTINGS,
        notification_sound: 'default',
        joined_at: now,
        last_login_at: now,
        created_at: now,
        updated_at: now,
      };
      if (pictures) {
        member.card_profile_url = pictures.card_filepath;
        member.thumb_profile_url = pictures.thumbnail_filepath;
      }
      // Drops fields left undefined, such as client when none was sent, so the document holds only
      // keys with a value.
      for (const k of Object.keys(member)) if (member[k] === undefined) delete member[k];
      try {
        await docs.set(`members/${uid}`, member);
      } catch (e) {
        // The handle row was written outside the document store, so it is removed by hand here.
        // Without this the handle would stay taken by a member who has no document, and a retry
        // with it would be refused.
        db.prepare('DELETE FROM handles WHERE uid = ?').run(uid);
        throw e;
      }
      res.json(await peopleConnection(docs, deps.urls(), uid, uid) satisfies NebAnswer<'POST /v1/auth/signup'> | null);
    }),
  );

  router.post(
    '/v1/auth/logout',
    route((req, res) => {
      // A null device_id counts as absent. Signing out without one still succeeds but leaves push
      // registrations as they are.
      const deviceId = (req.body as Unchecked<NebBody<'POST /v1/auth/logout'>> | undefined)?.device_id ?? undefined;
      if (deviceId !== undefined && !isId(deviceId)) return sendError(res, 400, 'bad-request', 'device_id must be a device id');
      if (deviceId !== undefined) push.unregisterDevice(req.member.uid, deviceId);
      res.json({} satisfies NebAnswer<'POST /v1/auth/logout'>);
    }),
  );

  router.put(
    '/v1/auth/activate',
    route(async (req, res) => {
      const isActive = (req.body as Unchecked<NebBody<'PUT /v1/auth/activate'>> | undefined)?.is_active;
      if (typeof isActive !== 'boolean') return sendError(res, 400, 'bad-request', 'is_active must be a boolean');
      const path = `members/${req.member.uid}`;
      if (!(await docs.get(path))) return sendError(res, 404, 'not-found', 'no member record');
      // Setting is_active to false keeps the document and its handle. MomentAudience then treats
      // the author as absent, so other viewers no longer see that member's moments.
      await docs.update(path, { is_active: isActive, updated_at: docs.now() });
      res.json({} satisfies NebAnswer<'PUT /v1/auth/activate'>);
    }),
  );

  router.post(
    '/v1/auth/push-token',
    route((req, res) => {
      const { device_id: deviceId, fcm } = (req.body ?? {}) as Unchecked<NebBody<'POST /v1/auth/push-token'>>;
      if (!isId(deviceId)) return sendError(res, 400, 'bad-request', 'device_id must be a device id');
      if (!isPushToken(fcm)) return sendError(res, 400, 'bad-request', 'fcm must be a push token');
      try {
        push.register(req.member.uid, deviceId, fcm);
      } catch (e) {
        // Only a token held by another device becomes a 409; any other failure is rethrown so that
        // it isn't reported as a conflict.
        if (e instanceof PushTokenTaken) return sendError(res, 409, 'push-token-taken', 'this push token belongs to another device');
        throw e;
      }
      res.json({} satisfies NebAnswer<'POST /v1/auth/push-token'>);
    }),
  );

  router.get(
    '/v1/auth/gcp',
    route((req, res) => {
      // The token is issued for the member and the current session id together.
      res.json(storageTokens.issue(req.member.uid, req.member.sid) satisfies NebAnswer<'GET /v1/auth/gcp'>);
    }),
  );

  router.get(
    '/v1/auth/profile',
    route(async (req, res) => {
      const memberId = queryOf(req, 'GET /v1/auth/profile').member_id;
      if (typeof memberId !== 'string' || memberId === '') return sendError(res, 400, 'bad-request', 'member_id is required');
      if (!isId(memberId)) return sendError(res, 400, 'bad-request', 'member_id is not a member id');
      const graph = deps.graph;
      // The count is the grid's: the published moments the viewer may see (an AI character has no member
      // document to keep a count in).
      const canSee = await new MomentAudience(docs, graph, req.member.uid).canSee(memberId);
      // Members always see their own count. For a blocked, inactive or unknown author, or one
      // whose sharing setting excludes the viewer, the count is 0 and the request goes on; the 404
      // depends on authProfile alone.
      const momentCount = canSee ? deps.moments.countOf(memberId) : 0;
      const profile = await authProfile(docs, deps.urls(), memberId, req.member.uid, graph, momentCount);
      if (!profile) return sendError(res, 404, 'not-found', 'no such member');
      res.json(profile satisfies NebAnswer<'GET /v1/auth/profile'>);
    }),
  );

  return router;
}
