// The member's own account: the profile pictures (PUT /v1/user) and the deletion of the account
// (POST /v1/auth/delete). Every request carries the member's ID token.
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { PhoneAuth, VerifiedUser } from '../auth/phoneAuth';
import type { Db } from '../db';
import type { DocumentHost } from '../documents/documentHost';
import type { DocData } from '../documents/serverDocuments';
import { bearerToken, sendError } from '../http/util';
import type { ObjectStore } from '../storage/objectStore';
import { MEDIA_BUCKET, WRITABLE_BUCKETS } from '../storage/routes';
import { FieldValue } from '../../src/platform/firestore/fieldValue';
import { peopleConnection, type Urls } from './members';

export interface AccountDeps {
  db: Db;
  auth: PhoneAuth;
  documents: DocumentHost;
  storage: ObjectStore;
  urls: () => Urls;
}

type AuthedRequest = Request & { member: VerifiedUser };
type Handler = (req: AuthedRequest, res: Response) => Promise<unknown> | unknown;
const route = (fn: Handler) => (req: Request, res: Response, next: NextFunction) =>
  Promise.resolve(fn(req as AuthedRequest, res)).catch(next);

function requireMember(auth: PhoneAuth) {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = bearerToken(req);
    const member = token ? auth.verifyIdToken(token) : null;
    if (!member) return sendError(res, 401, 'unauthenticated', 'a valid ID token is required');
    (req as AuthedRequest).member = member;
    next();
  };
}

/** The stored picture path, when it names a picture the member uploaded into their own profile folder. */
function ownPicture(storage: ObjectStore, uid: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const folder = `members/${uid}/profiles/`;
  if (!value.startsWith(folder) || value.includes('..') || value.slice(folder.length).includes('/')) return null;
  return storage.has(MEDIA_BUCKET, value) ? value : null;
}

/** Every stored document of the member: `members/{uid}` and everything below it. */
function memberDocumentPaths(db: Db, uid: string): string[] {
  const root = `members/${uid}`;
  const rows = db
    .prepare('SELECT path FROM documents WHERE path = ? OR substr(path, 1, ?) = ?')
    .all(root, root.length + 1, `${root}/`) as { path: string }[];
  return rows.map((r) => r.path);
}

export function accountRoutes(deps: AccountDeps): Router {
  const { db, auth, documents, storage } = deps;
  const docs = documents.docs;
  const router = express.Router();
  const signedIn = requireMember(auth);

  router.put(
    '/v1/user',
    signedIn,
    route(async (req, res) => {
      const { uid } = req.member;
      const pictures = (req.body as DocData | undefined)?.profile_urls as DocData | undefined;
      if (!pictures || typeof pictures !== 'object') return sendError(res, 400, 'bad-request', 'profile_urls is required');
      const path = `members/${uid}`;
      if (!(await docs.get(path))) return sendError(res, 404, 'not-found', 'no member record');

      let change: DocData;
      if (pictures.card_filepath === null && pictures.thumbnail_filepath === null) {
        change = { card_profile_url: FieldValue.delete(), thumb_profile_url: FieldValue.delete() };
      } else {
        const card = ownPicture(storage, uid, pictures.card_filepath);
        const thumb = ownPicture(storage, uid, pictures.thumbnail_filepath);
        if (!card || !thumb) {
          return sendError(res, 400, 'bad-request', `both pictures must be uploaded files under members/${uid}/profiles/`);
        }
        change = { card_profile_url: card, thumb_profile_url: thumb };
      }
      await docs.update(path, { ...change, updated_at: docs.now() });
      res.json(await peopleConnection(docs, deps.urls(), uid, uid));
    }),
  );

  router.post(
    '/v1/auth/delete',
    signedIn,
    route(async (req, res) => {
      const { uid } = req.member;
      const paths = memberDocumentPaths(db, uid);
      if (!paths.includes(`members/${uid}`)) return sendError(res, 404, 'not-found', 'no member record');
      await documents.service.commit(paths.map((path) => ({ type: 'delete' as const, path })));
      for (const bucket of WRITABLE_BUCKETS) storage.deleteFolder(bucket, `members/${uid}/`);
      db.transaction(() => {
        db.prepare('DELETE FROM handles WHERE uid = ?').run(uid);
        db.prepare('DELETE FROM push_tokens WHERE uid = ?').run(uid);
        db.prepare('DELETE FROM storage_tokens WHERE uid = ?').run(uid);
      })();
      // Last: every device's session ends, this request's token included.
      auth.deleteUser(uid);
      res.json({});
    }),
  );

  return router;
}
