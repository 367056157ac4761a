/*
 * Loads the banner pages with their banner lists and requests the pictures ahead of display. The
 * intro names a bundle for the pages and one for each list; these are tried first, and a network
 * load that fails there reads the collections directly. Either way a page starts with an empty
 * `appBanners`, and its pictures are requested once lists have been filled in.
 */
import { COLLECTION } from '@/api/collection';
import { bannerPaths } from '@/api/documentPaths';
import firestore from '@/platform/firestore';
import { loadBundleAndThenGetSnapshot, readBundledQueryFromCache } from '@/queries/appIntro/loadBundleAndThenGetSnapshot';
import { catalogueQueryKey, useCatalogueQuery, type CatalogueSource } from '@/queries/catalogue';
import { prefetchImage } from '@/queries/coldStart/prefetchImage';

import type { AppBanner, AppBannerPage } from './types';

interface BannerBundles {
  url?: string;
  query?: string;
  subcollections?: Record<string, { url: string; query: string }>;
}

/**
 * Goes through all variants of the page, including those of inactive banners and other languages,
 * because the choice for the member is made later.
 */
function prefetchPagePictures(page: AppBannerPage, assetStorageUrl: string | undefined): void {
  for (const banners of Object.values(page.appBanners)) {
    for (const banner of banners) {
      for (const variants of Object.values(banner.content ?? {})) {
        for (const variant of Object.values(variants ?? {})) {
          if (variant?.image_path) prefetchImage(`${assetStorageUrl}/${variant.image_path}`);
        }
      }
    }
  }
}

/** Reads the banner pages through their bundles: downloaded now, or as an earlier run left them in the cache. */
async function loadFromBundles(bundles: BannerBundles | undefined, assetStorageUrl: string | undefined, from: CatalogueSource) {
  // Under a network load this error leads to the direct reading; under a cache load it reaches the
  // query.
  if (!bundles?.url || !bundles.query) throw new Error('No app_banners bundle');
  const read = from === 'cache' ? readBundledQueryFromCache : loadBundleAndThenGetSnapshot;
  const snapshot = await read({ url: bundles.url, query: bundles.query });
  // `id` and `appBanners` come after the spread, so stored fields of the same name cannot replace
  // them.
  const pages: AppBannerPage[] = snapshot.docs.map((d) => ({ ...d.data(), id: d.id, appBanners: {} }));
  if (!bundles.subcollections) throw new Error('No subcollections in bundle');
  for (const descriptor of Object.values(bundles.subcollections)) {
    // Named queries read {prefix}_{pageId}_{collectionId}-bundle-query.
    const [, pageId, collectionPart] = descriptor.query.split('_');
    const list = await read(descriptor);
    const banners: AppBanner[] = list.docs.map((d) => ({ ...d.data(), id: d.id }));
    const page = pages.find((p) => p.id === pageId);
    // One list whose page is unknown fails the whole load instead of being dropped.
    if (!page) throw new Error('No appPage found');
    // A query named `x_chat-list_abc-bundle-query` belongs to page `chat-list` and is stored under
    // `abc`, which must equal the entry's `collection_id`. Neither id may contain an underscore,
    // since the split would then cut it.
    page.appBanners[String(collectionPart).replace('-bundle-query', '')] = banners;
    prefetchPagePictures(page, assetStorageUrl);
  }
  return pages;
}

/**
 * Reads just the lists that the position entries name, one after another. `context` is left out
 * because its entries carry text and no collection.
 */
async function loadDirectly(assetStorageUrl: string | undefined) {
  const snapshot = await firestore().collection(bannerPaths.pages()).get();
  const pages: AppBannerPage[] = snapshot.docs.map((d) => ({ ...d.data(), id: d.id, appBanners: {} }));
  for (const page of pages) {
    for (const position of ['top', 'middle', 'bottom'] as const) {
      for (const entry of Object.values(page[position] ?? {})) {
        if (!entry?.collection_id) continue;
        const list = await firestore().collection(bannerPaths.pageEntries(page.id, entry.collection_id)).get();
        page.appBanners[entry.collection_id] = list.docs.map((d) => ({ ...d.data(), id: d.id }) as AppBanner);
      }
    }
    prefetchPagePictures(page, assetStorageUrl);
  }
  return pages;
}

/** The cache key of the banner pages. */
export const appBannersQueryKey = () => catalogueQueryKey(COLLECTION.APP_BANNERS);

/** Every banner page with its banner lists. */
export function useAppBanners() {
  return useCatalogueQuery<AppBannerPage[]>({
    collection: COLLECTION.APP_BANNERS,
    what: 'app-banners',
    load: async (intro, from) => {
      const base = intro.common?.asset_storage_url;
      // Returning before the `try` keeps a cache load from falling back to the direct reading.
      if (from === 'cache') return loadFromBundles(intro.bundles?.app_banners, base, 'cache');
      try {
        // The `await` is needed: a promise returned without it would reject outside this `try` and
        // skip the fallback.
        return await loadFromBundles(intro.bundles?.app_banners, base, 'network');
      } catch {
        return loadDirectly(base);
      }
    },
  });
}
