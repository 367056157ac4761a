import { getBannerLink, type BannerLinkAnswer } from '@/api/banner';
import { APP_SCHEME_PREFIX } from '@/constants/build';
import { openURL } from '@/platform/linking';

import { decideBannerLink } from './chooseAppBanner';

/**
 * Opens a banner link: app links through the app's link handling, web addresses in the browser, and only
 * relative paths as a backend request with the member's token. Resolves with the backend's answer, if any.
 */
export async function openBannerLink(link: string | undefined): Promise<BannerLinkAnswer | undefined> {
  const action = decideBannerLink(link, APP_SCHEME_PREFIX);
  switch (action.kind) {
    case 'appLink':
    case 'browser':
      await openURL(action.url);
      return undefined;
    case 'neb':
      return getBannerLink(action.path);
    default:
      return undefined;
  }
}
