// Checks an object name chosen by a client before it becomes a file path.
import path from 'node:path';

const MAX_NAME_LENGTH = 1024;

/** Returns the name when it is a plain relative path inside the bucket, else null. */
export function safeObjectName(name: unknown): string | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME_LENGTH) return null;
  if (name.includes('\0') || name.includes('\\')) return null;
  if (name.startsWith('/')) return null;
  // Control characters have no place in an object name.
  if (/[\u0000-\u001f\u007f]/.test(name)) return null;
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  if (path.posix.normalize(name) !== name) return null;
  return name;
}

const BUCKET = /^[a-z0-9][a-z0-9._-]{1,61}[a-z0-9]$/;

export function safeBucketName(name: unknown): string | null {
  return typeof name === 'string' && BUCKET.test(name) && !name.includes('..') ? name : null;
}
