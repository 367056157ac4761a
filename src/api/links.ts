import type { LinkPreview } from '@kerno/contract/neb';

import { createHttpClient } from './httpClient';
import { nebCall } from './request';

export type { LinkPreview };

/** POST /v1/links: a short link for a long share link of the app. */
export async function createShortLink(body: { long_link: string; preview?: LinkPreview }): Promise<{ short_link: string }> {
  return nebCall('POST /v1/links', { body });
}

/** GET /v1/links/resolve: the long link behind a short link (a long link answers itself). */
export async function resolveShortLink(link: string): Promise<{ long_link: string }> {
  return nebCall('GET /v1/links/resolve', { params: { link } });
}

const probe = createHttpClient({ timeout: 10_000 });

/** Whether a picture exists: a HEAD request to it answers with a success status. */
export async function imageExists(url: string): Promise<boolean> {
  try {
    const res = await probe.head(url, { validateStatus: () => true });
    return res.status >= 200 && res.status < 300;
  } catch {
    return false;
  }
}
