import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '../../api/collection';
import { log } from '../../platform/crashlytics';
import { useAppIntro } from '../appIntro/useAppIntro';
import { loadCatalogue, withBase, type BundleDescriptor, type CatalogueDocument } from '../coldStart/catalogue';

export type ChatBubble = CatalogueDocument & { media_url?: string };

/** The chat-bubble picture catalogue. */
export function useChatBubbles() {
  const { data: intro, isSuccess } = useAppIntro();
  return useQuery<ChatBubble[]>({
    queryKey: [COLLECTION.ASSETS, COLLECTION.CHAT_BUBBLES],
    enabled: isSuccess,
    staleTime: Infinity,
    queryFn: () => {
      if (!intro) {
        log('No Intro when fetching chat bubbles');
        throw new Error('No Intro when fetching chat bubbles');
      }
      const base = intro.common?.asset_storage_url;
      return loadCatalogue(intro.bundles?.chat_bubbles as BundleDescriptor | undefined, COLLECTION.CHAT_BUBBLES, (docs) =>
        docs.map((d) => ({ ...d, media_url: withBase(base, d.media_url) as string | undefined })),
      );
    },
  });
}
