// The member's own account: the profile pictures (PUT /v1/user) and the deletion of the account
// (POST /v1/auth/delete). Every request carries the member's ID token.
import type { NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { PhoneAuth, VerifiedUser } from '../auth/phoneAuth';
import type { Db } from '../db';
import type { DocumentHost } from '../documents/documentHost';
import type { DocData } from '../documents/serverDocuments';
import { bearerToken, sendError } from '../http/util';
import type { ObjectStore } from '../storage/objectStore';
import type { PushHub } from '../push/pushHub';
import { MAX_WRITES_PER_COMMIT } from '@kerno/docdb/service';
import { MEDIA_BUCKET, WRITABLE_BUCKETS } from '../storage/routes';
import { FieldValue } from '@kerno/docdb/fieldValue';
import { peopleConnection, type Urls } from './members';

export interface AccountDeps {
  db: Db;
  auth: PhoneAuth;
  documents: DocumentHost;
  storage: ObjectStore;
  push: PushHub;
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

/**
 * Every stored document of the member: everything below `members/{uid}`, then `members/{uid}` itself (last, so
 * that what reacts to the other deletions, such as the notice that the member left a room, still reads the name).
 */
function memberDocumentPaths(db: Db, uid: string): string[] {
  const root = `members/${uid}`;
  const rows = db
    .prepare('SELECT path FROM documents WHERE path = ? OR substr(path, 1, ?) = ?')
    .all(root, root.length + 1, `${root}/`) as { path: string }[];
  const paths = rows.map((r) => r.path).filter((p) => p !== root);
  return rows.length > paths.length ? [...paths, root] : paths;
}

const DELETIONS_SCHEMA = `CREATE TABLE IF NOT EXISTS account_deletions (uid TEXT PRIMARY KEY, started_at INTEGER NOT NULL)`;

/**
 * The rest of an account's deletion, once its marker is written and its sessions have ended: the documents in
 * commits the document service accepts (500 writes), the files, the handle and the tokens, then the marker.
 * Safe to run again on what an earlier run left.
 */
async function finishDeletion(deps: Pick<AccountDeps, 'db' | 'documents' | 'storage' | 'push'>, uid: string): Promise<void> {
  const { db, documents, storage, push } = deps;
  const paths = memberDocumentPaths(db, uid);
  for (let i = 0; i < paths.length; i += MAX_WRITES_PER_COMMIT) {
    await documents.service.commit(paths.slice(i, i + MAX_WRITES_PER_COMMIT).map((path) => ({ type: 'delete' as const, path })));
  }
  for (const bucket of WRITABLE_BUCKETS) storage.deleteFolder(bucket, `members/${uid}/`);
  push.forgetMember(uid);
  db.transaction(() => {
    db.prepare('DELETE FROM handles WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM storage_tokens WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM account_deletions WHERE uid = ?').run(uid);
  })();
}

/** Finishes the deletions that a stop of the server interrupted (called at start, before requests are served). */
export async function resumeAccountDeletions(deps: Pick<AccountDeps, 'db' | 'documents' | 'storage' | 'push'>): Promise<void> {
  deps.db.exec(DELETIONS_SCHEMA);
  const rows = deps.db.prepare('SELECT uid FROM account_deletions ORDER BY started_at').all() as { uid: string }[];
  for (const { uid } of rows) await finishDeletion(deps, uid);
}

export function accountRoutes(deps: AccountDeps): Router {
  const { db, auth, documents, storage } = deps;
  const docs = documents.docs;
  db.exec(DELETIONS_SCHEMA);
  const router = express.Router();
  const signedIn = requireMember(auth);

  router.put(
    '/v1/user',
    signedIn,
    route(async (req, res) => {
      const { uid } = req.member;
      const pictures = (req.body as Unchecked<NebBody<'PUT /v1/user'>> | undefined)?.profile_urls as DocData | undefined;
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
      res.json(await peopleConnection(docs, deps.urls(), uid, uid) satisfies NebAnswer<'PUT /v1/user'>);
    }),
  );

  router.post(
    '/v1/auth/delete',
    signedIn,
    route(async (req, res) => {
      const { uid } = req.member;
      if (!(await docs.get(`members/${uid}`))) return sendError(res, 404, 'not-found', 'no member record');
      // First and at once: the deletion is marked durably (a start finishes it after a stop) and every device's
      // session ends with the sign-in user, this request's token included; the push connections close.
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO account_deletions (uid, started_at) VALUES (?, ?)').run(uid, Date.now());
        auth.deleteUser(uid);
      })();
      deps.push.forgetMember(uid);
      await finishDeletion(deps, uid);
      res.json({} satisfies NebAnswer<'POST /v1/auth/delete'>);
    }),
  );

  return router;
}
