// Compressed answers for the web build: brotli or gzip as the browser accepts, from the `.br` / `.gz` files the
// export writes beside each file (scripts/export-web.mjs), or compressed once on first request and kept in
// memory when those are missing or older than the file.
import type { NextFunction, Request, Response } from 'express';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Text-like files worth compressing (pictures and sounds are compressed already). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|wasm|ttf|otf|xml)$/i;
/** Smaller files are sent as they are: compressing them gains less than it costs. */
const MIN_BYTES = 1024;
const MAX_ON_THE_FLY_BYTES = 32 * 1024 * 1024;

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files compressed on the fly, by path; dropped when the file changes. */
const memo = new Map<string, { mtimeMs: number; size: number; encoded: Partial<Record<Encoding, Promise<Buffer>>> }>();

function compressOnTheFly(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  let entry = memo.get(file);
  if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    entry = { mtimeMs: stat.mtimeMs, size: stat.size, encoded: {} };
    memo.set(file, entry);
  }
  const current = entry;
  current.encoded[encoding] ??= fs.promises.readFile(file).then((data) =>
    encoding === 'br'
      ? brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
      : gzip(data, { level: 6 }),
  );
  current.encoded[encoding]!.catch(() => memo.delete(file));
  return current.encoded[encoding]!;
}

function statOrNull(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Sends `file` compressed when the request accepts brotli or gzip and the file is worth it; resolves false
 * (nothing sent) otherwise. `headers` are set on the answer (Cache-Control and the like).
 */
export async function sendCompressed(req: Request, res: Response, file: string, headers: Record<string, string>): Promise<boolean> {
  if (!COMPRESSIBLE.test(file)) return false;
  const stat = statOrNull(file);
  if (!stat || stat.size < MIN_BYTES) return false;
  // Brotli whenever it is accepted (smaller), else gzip.
  const encoding: Encoding | null = req.acceptsEncodings('br') === 'br' ? 'br' : req.acceptsEncodings('gzip') === 'gzip' ? 'gzip' : null;
  if (!encoding) return false;
  res.setHeader('Vary', 'Accept-Encoding');
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Content-Encoding', encoding);
  res.type(path.extname(file));

  const ready = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  const readyStat = statOrNull(ready);
  if (readyStat && readyStat.mtimeMs >= stat.mtimeMs) {
    await new Promise<void>((resolve, reject) =>
      res.sendFile(ready, { cacheControl: false, dotfiles: 'allow' }, (error) => (error && !res.headersSent ? reject(error) : resolve())),
    );
    return true;
  }
  if (stat.size > MAX_ON_THE_FLY_BYTES) {
    res.removeHeader('Content-Encoding');
    return false;
  }
  const body = await compressOnTheFly(file, stat, encoding);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}-${encoding}"`;
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  if (req.fresh) {
    res.status(304).end();
    return true;
  }
  res.setHeader('Content-Length', String(body.length));
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/** Express middleware: files under `root` sent compressed when possible, else passed on (to express.static). */
export function compressedFiles(root: string, headersFor: (file: string) => Record<string, string>) {
  const base = path.resolve(root);
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let relative: string;
    try {
      relative = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    if (relative.includes('\0')) return next();
    const file = path.join(base, relative);
    if (!file.startsWith(base + path.sep)) return next();
    sendCompressed(req, res, file, headersFor(file)).then(
      (sent) => (sent ? undefined : next()),
      (error) => next(error),
    );
  };
}
