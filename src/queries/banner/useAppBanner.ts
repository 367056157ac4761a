/*
 * Collects the banner pages, the events, the asset address, the current language and the member's
 * country and crew, then hands them to `chooseAppBanner`. Until the pages have loaded, the result
 * is undefined.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useMySnapshot } from '@/queries/member/useMySnapshot';

import { chooseAppBanner } from './chooseAppBanner';
import type { AppBannerBlock, AppBannerContextEntry, AppBannerPageId, AppBannerPosition } from './types';
import { useAppBanners } from './useAppBanners';
import { useEvents } from './useEvents';

/**
 * The overloads tie the result type to the position. A caller whose `position` has the whole union
 * type matches neither of them.
 */
export function useAppBanner(pageId: AppBannerPageId | string, position: 'context'): AppBannerContextEntry | undefined;
export function useAppBanner(
  pageId: AppBannerPageId | string,
  position: Exclude<AppBannerPosition, 'context'>,
): AppBannerBlock | undefined;
/** The banner block of one page position, chosen for the member's country, language or crew. */
export function useAppBanner(pageId: string, position: AppBannerPosition) {
  const { data: pages } = useAppBanners();
  const { data: events } = useEvents();
  const { data: intro } = useAppIntro();
  const { i18n } = useTranslation();
  const countryCode = useMySnapshot((m) => (m as { country_code?: string }).country_code);
  const crewName = useMySnapshot((m) => (m as { crew_name?: string }).crew_name);
  const assetStorageUrl = intro?.common?.asset_storage_url;
  const language = i18n.language;
  // The `member` object is built inside, so its three fields are listed as dependencies. Without
  // the memo, a position with random order would be shuffled anew on each render.
  return useMemo(
    () =>
      chooseAppBanner({
        pages,
        pageId,
        position,
        member: { countryCode, language, crewName },
        events,
        assetStorageUrl,
      }),
    [pages, pageId, position, countryCode, language, crewName, events, assetStorageUrl],
  );
}
