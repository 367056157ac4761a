/*
 * Checks and takes apart slash-separated paths, and makes random document ids. The parity of the
 * segment count tells the kind of path: even and above zero is a document, odd is a collection.
 * The assert functions normalize first, then test the parity and return the normalized path, so
 * callers should go on with the returned value. parentPath and lastSegment only look for the last
 * slash and expect a path that is already normal.
 */
import { FirestoreError } from './errors';

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/**
 * A path already in its normal form (no empty, "." or ".." segment), told by a scan instead of a split: paths
 * are checked on every write and read, on both sides of the connection.
 */
function isNormal(path: string): boolean {
  // The empty path is normal but has no segments, so it is neither a document nor a collection.
  if (path.length === 0) return true;
  if (path.charCodeAt(0) === 47 || path.charCodeAt(path.length - 1) === 47 || path.includes('//')) return false;
  // Only a path containing a dot pays for the split, and "a/b.c" still passes because no whole
  // segment is "." or "..".
  return !path.includes('.') || !segments(path).some((p) => p === '.' || p === '..');
}

/** Segments of a path in its normal form. */
function segmentCount(path: string): number {
  if (path.length === 0) return 0;
  let n = 1;
  // Counts slashes plus one, "a/b/c" giving 3, which holds only for a normal path.
  for (let i = path.indexOf('/'); i >= 0; i = path.indexOf('/', i + 1)) n++;
  return n;
}

export function normalizePath(path: string): string {
  if (typeof path !== 'string') throw new FirestoreError('invalid-argument', 'A path must be a string');
  if (isNormal(path)) return path;
  // Surplus slashes are repaired, "/a//b/" becoming "a/b", but dot segments are refused, not
  // resolved.
  const parts = segments(path);
  if (parts.some((p) => p === '.' || p === '..')) {
    throw new FirestoreError('invalid-argument', `Invalid path "${path}"`);
  }
  return parts.join('/');
}

function countOf(path: string): number {
  return isNormal(path) ? segmentCount(path) : segments(path).length;
}

export function isDocumentPath(path: string): boolean {
  const n = countOf(path);
  // Zero is even too, hence the separate test.
  return n > 0 && n % 2 === 0;
}

export function isCollectionPath(path: string): boolean {
  return countOf(path) % 2 === 1;
}

export function assertDocumentPath(path: string): string {
  const normalized = normalizePath(path);
  if (!isDocumentPath(normalized)) {
    throw new FirestoreError('invalid-argument', `"${path}" is not a document path (it needs an even number of segments)`);
  }
  return normalized;
}

export function assertCollectionPath(path: string): string {
  const normalized = normalizePath(path);
  if (!isCollectionPath(normalized)) {
    throw new FirestoreError('invalid-argument', `"${path}" is not a collection path (it needs an odd number of segments)`);
  }
  return normalized;
}

/** "a/b/c/d" -> "a/b/c" */
export function parentPath(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? '' : path.slice(0, index);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id. */
export function autoId(): string {
  // Twice the bytes needed, leaving room for rejected ones.
  const bytes = new Uint8Array(40);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // Rejection sampling keeps the alphabet evenly used.
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    // 248 is 4 × 62, so bytes 0 to 247 hit each character four times; 248 to 255 would favour the
    // first eight.
    if (bytes[i] < 248) id += ID_ALPHABET[bytes[i] % 62];
  }
  // Fills up the id in the rare case that more than 20 of the 40 bytes were rejected.
  while (id.length < 20) id += ID_ALPHABET[Math.floor(Math.random() * 62)];
  return id;
}
