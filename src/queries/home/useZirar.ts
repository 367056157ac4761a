import { COLLECTION } from '@/api/collection';
import { log } from '@/platform/crashlytics';
import { catalogueQueryKey, loadCatalogue, useCatalogueQuery, withBase, type CatalogueDocument } from '@/queries/catalogue';
import { useMySnapshot } from '@/queries/member/useMySnapshot';

export interface CarouselKeyFrame {
  scale: number;
  rotation: number;
  position: { x: number; y: number };
}

export interface CarouselLayer {
  image_path: string;
  z_index?: number;
  key_frames?: { right: CarouselKeyFrame; center: CarouselKeyFrame; left: CarouselKeyFrame };
}

export type AtomCharacter = CatalogueDocument & {
  name?: string;
  language_code?: string;
  home_carousel_url?: string;
  card_profile_urls: string[];
  profile_urls: string[];
  thumb_profile_urls: string[];
  others: Record<string, unknown>;
  zozu_ai?: { carousel_message?: string; carousel_layers?: CarouselLayer[] };
};

function buildCharacter(doc: CatalogueDocument, base: string | undefined): AtomCharacter {
  const list = (field: string) => {
    const value = doc[field];
    if (!Array.isArray(value)) throw new Error(`AI character ${doc.id} has no ${field}`);
    return value.map((p) => withBase(base, p) as string);
  };
  const others = doc.others;
  if (!others || typeof others !== 'object') throw new Error(`AI character ${doc.id} has no others`);
  const othersRecord = others as Record<string, unknown>;
  return {
    ...doc,
    home_carousel_url: withBase(base, doc.home_carousel_url) as string | undefined,
    card_profile_urls: list('card_profile_urls'),
    profile_urls: list('profile_urls'),
    thumb_profile_urls: list('thumb_profile_urls'),
    others: { ...othersRecord, home_card: withBase(base, othersRecord.home_card) },
  };
}

/** A character, or none when its document lacks what a character needs (it is left out, not fatal). */
function buildOrSkip(doc: CatalogueDocument, base: string | undefined): AtomCharacter[] {
  try {
    return [buildCharacter(doc, base)];
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    return [];
  }
}

/** The cache key of the AI characters. */
export const zirarQueryKey = () => catalogueQueryKey(COLLECTION.ZIRAR);

/** The AI characters of the member's language. */
export function useZirar() {
  const languageCode = useMySnapshot((m) => (m as { language_code?: string }).language_code);
  return useCatalogueQuery<AtomCharacter[]>({
    collection: COLLECTION.ZIRAR,
    what: 'atoms',
    enabled: !!languageCode,
    load: (intro, from) => {
      const base = intro.common?.asset_storage_url;
      return loadCatalogue(
        intro.bundles?.zirar,
        COLLECTION.ZIRAR,
        (docs) => docs.filter((d) => d.language_code === languageCode).flatMap((d) => buildOrSkip(d, base)),
        from,
      );
    },
  });
}
