// Cloud Storage JSON API simple upload, and the media addresses that serve the stored files.
import express, { type Request, type Response, type Router } from 'express';
import { bearerToken, sendError } from '../http/util';
import { ObjectNameClash, type ObjectStore } from './objectStore';
import { safeBucketName, safeObjectName } from './objectName';
import type { StorageTokens } from './storageTokens';

/** Buckets members may write into (the app's processed and original buckets). */
export const WRITABLE_BUCKETS = ['neb-prod-processed', 'neb-prod-original'] as const;
/**
 * Also listed in WRITABLE_BUCKETS, so members' uploads can land here. ASSET_BUCKET is not in that
 * list, and the upload route answers 404 for it.
 */
export const MEDIA_BUCKET = 'neb-prod-processed';
export const ASSET_BUCKET = 'kerno-assets';

// Content types served as they were uploaded: exactly those the app writes (pictures as JPEG, videos as MP4,
// voice messages as M4A). Anything else, e.g. a made-up `video/html`, is offered as a download only.
const SERVED_UPLOAD_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'video/mp4', 'audio/m4a']);

/** Uploads outside the member's own folder that another part of the backend allows (chat media). */
export interface ExtraUploads {
  /**
   * Asked only for names outside `members/<uid>/`, after the bucket and name have passed their
   * checks.
   */
  mayUpload(uid: string, bucket: string, name: string): boolean;
  /**
   * Runs after the file and its row are stored, and only for names that `mayUpload` let through.
   * An error thrown here does not undo the stored object.
   */
  uploaded(uid: string, bucket: string, name: string): void;
}

/**
 * The three upload handlers share one path and run in the order they are registered: token, then
 * body, then checks and storing. The last one relies on both earlier ones.
 */
export function storageRoutes(store: ObjectStore, tokens: StorageTokens, maxUploadBytes: number, extra?: ExtraUploads): Router {
  const router = express.Router();
  // The `type` function accepts every content type; by default express.raw would parse only
  // application/octet-stream and leave pictures unread.
  const raw = express.raw({ type: () => true, limit: maxUploadBytes });

  // Stands before the body parser so that a request without a valid token is refused before up to
  // `maxUploadBytes` are buffered in memory.
  router.post('/upload/storage/v1/b/:bucket/o', (req, res, next) => {
    const token = bearerToken(req);
    const uid = token ? tokens.check(token) : null;
    if (!uid) return sendError(res, 401, 'unauthenticated', 'a valid storage access token is required');
    next();
  });

  router.post('/upload/storage/v1/b/:bucket/o', (req, res, next) => {
    // Called by hand rather than registered, so that a parser error arrives in this callback and
    // gets an answer in this route's form.
    raw(req, res, (err?: unknown) => {
      if (err) {
        const e = err as { type?: string; status?: number };
        if (e.type === 'entity.too.large') return sendError(res, 413, 'too-large', `uploads are limited to ${maxUploadBytes} bytes`);
        return sendError(res, e.status ?? 400, 'bad-request', 'could not read the upload');
      }
      next();
    });
  });

  router.post('/upload/storage/v1/b/:bucket/o', (req: Request, res: Response) => {
    const uid = tokens.check(bearerToken(req) as string) as string;
    const bucket = safeBucketName(req.params.bucket);
    if (!bucket || !(WRITABLE_BUCKETS as readonly string[]).includes(bucket)) return sendError(res, 404, 'not-found', 'no such bucket');
    if (req.query.uploadType !== 'media') return sendError(res, 400, 'bad-request', 'only uploadType=media is supported');
    // A repeated `name` parameter arrives as an array, which safeObjectName turns into null like
    // any other non-string.
    const name = safeObjectName(req.query.name);
    if (!name) return sendError(res, 400, 'invalid-name', 'the object name is not a plain relative path');
    // Members write only into their own folder; everything else (seeded pictures included) is the server's.
    const elsewhere = !name.startsWith(`members/${uid}/`) && !!extra?.mayUpload(uid, bucket, name);
    // The closing slash matters: for uid `u1`, `members/u1/a.jpg` passes, while
    // `members/u12/a.jpg` needs the consent of `extra`.
    if (!name.startsWith(`members/${uid}/`) && !elsewhere) return sendError(res, 403, 'forbidden', `uploads go under members/${uid}/`);
    // Without this, `put` would replace the server's file and reset its `trusted` mark to false. A
    // new name gives null here and passes.
    if (store.get(bucket, name)?.trusted) return sendError(res, 403, 'forbidden', 'this object is read-only');
    if (store.clashes(bucket, name)) return sendError(res, 400, 'name-clash', 'the name is a folder, or one of its folders is an object');
    // The parser leaves no Buffer when the request has no body; that counts as empty and gets the
    // 400 below.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    if (body.length === 0) return sendError(res, 400, 'bad-request', 'the upload is empty');
    // Reduced to the bare lower-case type so it can match SERVED_UPLOAD_TYPES: `Image/JPEG; q=1`
    // becomes `image/jpeg`.
    const contentType = (req.get('content-type') ?? 'application/octet-stream').split(';')[0].trim().toLowerCase();
    let object;
    try {
      object = store.put(bucket, name, body, contentType);
      if (elsewhere) extra?.uploaded(uid, bucket, name);
    } catch (e) {
      if (e instanceof ObjectNameClash) return sendError(res, 400, 'name-clash', e.message);
      throw e;
    }
    res.json({
      kind: 'storage#object',
      id: `${bucket}/${name}`,
      name,
      bucket,
      size: String(object.size),
      contentType,
      md5Hash: object.md5,
      timeCreated: new Date(object.updatedAt).toISOString(),
      updated: new Date(object.updatedAt).toISOString(),
    });
  });

  // The wildcard gives the path as a list of segments, joined again into the object name;
  // `store.get` checks that name before touching a file.
  router.get('/media/:bucket/*path', (req: Request, res: Response) => {
    const parts = (req.params as unknown as { path: string[] }).path;
    const object = store.get(String(req.params.bucket), Array.isArray(parts) ? parts.join('/') : String(parts));
    if (!object) return sendError(res, 404, 'not-found', 'no such object');
    // An uploaded `image/svg+xml` goes out as an octet-stream attachment, while a trusted object
    // of the same type is shown.
    const served = object.trusted || SERVED_UPLOAD_TYPES.has(object.contentType);
    res.setHeader('Content-Type', served ? object.contentType : 'application/octet-stream');
    if (!served) res.setHeader('Content-Disposition', 'attachment');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    // A name can be overwritten, so caches must ask again each time; the content's MD5 as ETag
    // lets an unchanged file be answered with 304.
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('ETag', `"${object.md5}"`);
    if (req.headers['if-none-match'] === `"${object.md5}"`) return res.status(304).end();
    // Object names may have segments starting with a dot, which sendFile would by default answer
    // as not found.
    res.sendFile(object.file, { dotfiles: 'allow' });
  });

  return router;
}
