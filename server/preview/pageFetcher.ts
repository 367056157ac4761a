// The page-preview fetcher: reads a web page named in a message on the member's behalf, so that no reader's
// phone ever requests an address chosen by the sender. Rules (also in server/README.md):
// - https only; every address is checked again after each redirect (at most MAX_REDIRECTS);
// - the host must resolve to public addresses only, and the connection goes to the address that was checked
//   (a name cannot resolve differently between the check and the connection);
// - the page must answer 2xx with a text/html content type; at most `maxBytes` of it are read;
// - the whole fetch, redirects included, must finish within `timeoutMs`;
// - og:image is resolved against the final page address and fetched under the same rules (a raster picture,
//   at most `maxImageBytes`), and handed to the app inline, so the phone fetches nothing either;
// - hosts named in the allow list (tests: pages served on loopback) may be plain http and loopback.
import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { LookupFunction } from 'node:net';
import { isPublicAddress } from './addressRules';
import { parsePageMetadata, type PageMetadata } from './pageMetadata';

export const MAX_REDIRECTS = 5;

export interface FetcherOptions {
  /** "host" or "host:port" entries that may be reached on loopback and over plain http (test pages). */
  allowHosts?: readonly string[];
  timeoutMs?: number;
  maxBytes?: number;
  maxImageBytes?: number;
}

export class PreviewError extends Error {
  constructor(
    readonly code: 'bad-address' | 'refused-address' | 'not-html' | 'http-status' | 'too-many-redirects' | 'timeout' | 'network',
    message: string,
  ) {
    super(message);
  }
}

export interface PagePreview extends PageMetadata {
  /** The address the page was read at, after redirects. */
  final_url: string;
}

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

function isAllowedHost(url: URL, allowHosts: readonly string[]) {
  return allowHosts.some((h) => h === url.host || h === url.hostname);
}

/** Checks the address's form; answers the URL and whether it is an allow-listed test host. */
export function checkAddress(address: string, allowHosts: readonly string[] = []): { url: URL; allowed: boolean } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new PreviewError('bad-address', 'not a web address');
  }
  const allowed = isAllowedHost(url, allowHosts);
  if (url.protocol !== 'https:' && !(allowed && url.protocol === 'http:')) throw new PreviewError('refused-address', 'only https addresses are read');
  if (url.username || url.password) throw new PreviewError('refused-address', 'addresses with credentials are not read');
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(host) && !allowed && !isPublicAddress(host)) throw new PreviewError('refused-address', 'not a public address');
  return { url, allowed };
}

/** A DNS lookup that only hands out public addresses (or anything, for an allow-listed host). */
function checkedLookup(allowed: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return (callback as (e: Error) => void)(error);
      const list = (addresses as dns.LookupAddress[]).filter((a) => allowed || isPublicAddress(a.address));
      if (list.length === 0 || (!allowed && list.length !== (addresses as dns.LookupAddress[]).length)) {
        return (callback as (e: Error) => void)(new PreviewError('refused-address', 'the host resolves to a non-public address'));
      }
      if (options.all) return (callback as (e: null, a: dns.LookupAddress[]) => void)(null, list);
      (callback as (e: null, a: string, f: number) => void)(null, list[0].address, list[0].family);
    });
  };
}

interface Answer {
  status: number;
  location?: string;
  contentType: string;
  body: Buffer;
}

function getOnce(url: URL, allowed: boolean, maxBytes: number, signal: AbortSignal, accept: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const req = client.get(
      url,
      {
        lookup: checkedLookup(allowed),
        signal,
        headers: { accept, 'accept-encoding': 'identity', 'user-agent': 'KernoPreview/1.0' },
      },
      (res) => {
        const status = res.statusCode ?? 0;
        const contentType = String(res.headers['content-type'] ?? '');
        if (status >= 300 && status < 400) {
          res.resume();
          resolve({ status, location: res.headers.location, contentType, body: Buffer.alloc(0) });
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          resolve({ status, contentType, body: Buffer.concat(chunks).subarray(0, maxBytes) });
        };
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          // Only the first maxBytes are read; the rest of the page is never downloaded.
          if (size >= maxBytes) {
            finish();
            req.destroy();
          }
        });
        res.on('end', finish);
        res.on('error', (e) => (done ? undefined : reject(e)));
      },
    );
    req.on('error', reject);
  });
}

async function follow(address: string, options: Required<FetcherOptions>, signal: AbortSignal, maxBytes: number, accept: string) {
  let current = address;
  for (let hop = 0; ; hop++) {
    const { url, allowed } = checkAddress(current, options.allowHosts);
    let answer: Answer;
    try {
      answer = await getOnce(url, allowed, maxBytes, signal, accept);
    } catch (error) {
      if (error instanceof PreviewError) throw error;
      if (signal.aborted) throw new PreviewError('timeout', 'the page took too long');
      const cause = (error as { cause?: unknown }).cause;
      if (cause instanceof PreviewError) throw cause;
      throw new PreviewError('network', (error as Error).message);
    }
    if (answer.status >= 300 && answer.status < 400 && answer.location) {
      if (hop >= MAX_REDIRECTS) throw new PreviewError('too-many-redirects', 'too many redirects');
      current = new URL(answer.location, url).toString();
      continue;
    }
    if (answer.status < 200 || answer.status >= 300) throw new PreviewError('http-status', `the page answered ${answer.status}`);
    return { ...answer, finalUrl: url.toString() };
  }
}

/** Reads the page at `address` under the rules above and answers its metadata, the picture inline. */
export async function fetchPagePreview(address: string, opts: FetcherOptions = {}): Promise<PagePreview> {
  const options: Required<FetcherOptions> = {
    allowHosts: opts.allowHosts ?? [],
    timeoutMs: opts.timeoutMs ?? 5000,
    maxBytes: opts.maxBytes ?? 512 * 1024,
    maxImageBytes: opts.maxImageBytes ?? 300 * 1024,
  };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const page = await follow(address, options, controller.signal, options.maxBytes, 'text/html');
    const type = page.contentType.toLowerCase();
    if (!type.startsWith('text') || !type.includes('html')) throw new PreviewError('not-html', 'not an html page');
    const meta = parsePageMetadata(page.body.toString('utf8'));
    const preview: PagePreview = { ...meta, final_url: page.finalUrl };
    const picture = meta.image || meta['og:image'];
    delete preview.image;
    delete preview['og:image'];
    if (picture) {
      let pictureUrl: string | null = null;
      try {
        pictureUrl = new URL(picture, page.finalUrl).toString();
      } catch {
        pictureUrl = null;
      }
      if (pictureUrl) {
        try {
          const img = await follow(pictureUrl, options, controller.signal, options.maxImageBytes + 1, 'image/*');
          const imgType = img.contentType.split(';')[0].trim().toLowerCase();
          if (IMAGE_TYPES.has(imgType) && img.body.length <= options.maxImageBytes) {
            preview.image = `data:${imgType};base64,${img.body.toString('base64')}`;
          }
        } catch {
          // A page whose picture cannot be read has no picture (the app then draws no card).
        }
      }
    }
    return preview;
  } finally {
    clearTimeout(timer);
  }
}

/** Previews cached per address for the run (results and failures alike), so a busy room reads each page once. */
export class PreviewCache {
  private readonly entries = new Map<string, { at: number; value: Promise<PagePreview> }>();
  constructor(
    private readonly fetcher: (address: string) => Promise<PagePreview>,
    private readonly ttlMs = 60 * 60 * 1000,
    private readonly maxEntries = 1000,
  ) {}

  get(address: string): Promise<PagePreview> {
    const hit = this.entries.get(address);
    if (hit && Date.now() - hit.at < this.ttlMs) return hit.value;
    const value = this.fetcher(address);
    this.entries.delete(address);
    this.entries.set(address, { at: Date.now(), value });
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    return value;
  }
}
