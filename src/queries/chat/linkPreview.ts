// Link cards: the metadata of a web address found in a message, read through the backend (never by the
// reader's phone) and kept per address for the run.
import { useQuery } from '@tanstack/react-query';

import { getLinkPreview } from '@/api/linkPreview';
import { findUrls } from '@/utils/chat/text';

export interface LinkCardData {
  title: string;
  /** The picture: an inline picture or a full address; none when the page has no picture. */
  image?: string;
}

/** The card of a page's metadata: `title` else "og:title"; `image` else "og:image". */
export function toLinkCard(meta: { title?: string; image?: string; 'og:title'?: string; 'og:image'?: string }, pageUrl: string): LinkCardData {
  const title = meta.title || meta['og:title'] || '';
  let image = meta.image || meta['og:image'] || undefined;
  if (image && !image.startsWith('data:')) {
    try {
      // A relative picture address belongs to the page it was found on.
      image = new URL(image, pageUrl).toString();
    } catch {
      image = undefined;
    }
  }
  return { title, image };
}

export const linkPreviewQueryKey = (url: string) => ['linkPreview', url] as const;

/** The page metadata of `url`; an error when the page cannot be read. Cached for the run. */
export function useLinkPreview(url: string | undefined | null) {
  return useQuery({
    queryKey: linkPreviewQueryKey(url ?? ''),
    enabled: !!url,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    queryFn: async () => {
      const answer = await getLinkPreview(url as string);
      return toLinkCard(answer, answer.final_url || (url as string));
    },
  });
}

/** The address a quoted text stands for: its first https address, or none. */
export function quotedLinkOf(content: string | undefined): string | null {
  if (!content || !content.toLowerCase().startsWith('https')) return null;
  const first = findUrls(content)[0];
  if (!first || !/^https:\/\//i.test(first)) return null;
  return `https://${first.slice('https://'.length)}`;
}
