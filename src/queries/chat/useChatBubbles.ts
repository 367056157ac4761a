import { COLLECTION } from '@/api/collection';
import { catalogueQueryKey, loadCatalogue, useCatalogueQuery, withBase, type CatalogueDocument } from '@/queries/catalogue';

export type ChatBubble = CatalogueDocument & { media_url?: string };

/** The cache key of the chat-bubble pictures. */
export const chatBubblesQueryKey = () => catalogueQueryKey(COLLECTION.CHAT_BUBBLES);

/** One entry of the chat-bubble picture catalogue: its stored fields, `id`, and `media_url` as a full address. */
export type ChatBubblePicture = ChatBubble;

/** The chat-bubble picture catalogue. */
export function useChatBubbles() {
  return useCatalogueQuery<ChatBubble[]>({
    collection: COLLECTION.CHAT_BUBBLES,
    what: 'chat bubbles',
    load: (intro, from) => {
      const base = intro.common?.asset_storage_url;
      return loadCatalogue(
        intro.bundles?.chat_bubbles,
        COLLECTION.CHAT_BUBBLES,
        (docs) => docs.map((d) => ({ ...d, media_url: withBase(base, d.media_url) as string | undefined })),
        from,
      );
    },
  });
}
