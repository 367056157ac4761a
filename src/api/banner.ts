import { nebRequest } from './request';

/** What Neb answers to a banner's relative link: a text map of a notice, by language. */
export type BannerLinkAnswer = { message?: Record<string, { title?: string } | undefined> };

/** GET of a banner's relative link (already checked to be a path on Neb). Failures pass through. */
export async function getBannerLink(path: string): Promise<BannerLinkAnswer> {
  return nebRequest<BannerLinkAnswer>({ method: 'get', path, failure: 'passThrough' });
}
