// Named constants of this build. Values are fixed when the app is built; addresses, identifiers and keys
// come from the deployment settings (./settings).
import { settings } from './settings';
import { APP_VERSION_CODE, APP_VERSION_NAME } from './version';

// Version and build (written once, in app.json)
export const EAS_UPDATE_VERSION_SEMVER = APP_VERSION_NAME;
export const EAS_UPDATE_VERSION_PLAY_STORE = APP_VERSION_CODE;
export const EAS_UPDATE_VERSION = `${EAS_UPDATE_VERSION_SEMVER} (${EAS_UPDATE_VERSION_PLAY_STORE})`;
/** Production flag: true unless the build sets EXPO_PUBLIC_IS_PRODUCTION=false. */
export const IS_PRODUCTION: boolean = settings.isProduction;

// Addresses and identifiers (deployment settings)
export const NEB_KO_URL = settings.nebKoUrl;
export const NEB_US_URL = settings.nebUsUrl;
export const NEB_IN_URL = settings.nebInUrl;
export const KERNO_ANDROID_PACKAGE_NAME = settings.androidPackageName;
export const KERNO_IOS_BUNDLE_NAME = settings.iosBundleName;
export const KERNO_ANDROID_APP_STORE_URL = `https://play.google.com/store/apps/details?id=${encodeURIComponent(
  KERNO_ANDROID_PACKAGE_NAME,
)}`;
export const KERNO_IOS_APP_STORE_URL = settings.iosAppStoreUrl;
export const KERNO_PLAYSTORE_MARKET_APP_SCHEME = `market://details?id=${KERNO_ANDROID_PACKAGE_NAME}`;
export const KERNO_WEB_SITE_URL = settings.webSiteUrl;
export const KERNO_SUPPORT_EMAIL_ADDRESS = settings.supportEmailAddress;
export const APP_SCHEME_PREFIX = 'kerno://';
export const DYNAMIC_LINKS_WHITE_LISTED_URL = settings.dynamicLinksWhiteListedUrl;
export const DYNAMIC_LINKS_DOMAIN = settings.dynamicLinksDomain;
/** Host of the Cloud Storage JSON API (uploads). */
export const GOOGLE_CLOUD_STORAGE_API_URL = settings.cloudStorageApiUrl;

// Storage buckets
export const GOOGLE_CLOUD_STORAGE_PROCESSED_BUCKET_NAME = 'neb-prod-processed';
export const GOOGLE_CLOUD_STORAGE_ORIGINAL_BUCKET_NAME = 'neb-prod-original';
export const GOOGLE_CLOUD_STORAGE_COMMON_BUCKET_NAME = 'neb-prod-common';

/** Public download address of the invitation picture (etc/appLink_kakao.png in the common assets bucket). */
export const INVITATION_KERNO_IMAGE_LINK =
  settings.invitationImageLink ??
  `${settings.firebaseStorageUrl}/v0/b/${GOOGLE_CLOUD_STORAGE_COMMON_BUCKET_NAME}/o/${encodeURIComponent(
    'etc/appLink_kakao.png',
  )}?alt=media${settings.invitationImageToken ? `&token=${encodeURIComponent(settings.invitationImageToken)}` : ''}`;
/** The attribution SDK's developer key (a build setting; empty when the build gives none). */
export const APPSFLYER_DEV_KEY = settings.appsFlyerDevKey;

// Limits, formats and tables
export const CALL_OUTGOING_TIMEOUT = 30000;
export const CALL_RINGER_MODE = { SILENT: 0, VIBRATE: 1, NORMAL: 2 } as const;
export type CallRingerMode = (typeof CALL_RINGER_MODE)[keyof typeof CALL_RINGER_MODE];
export const voiceChatFormat = 'm4a';
export const PEOPLE_LISTS_PREFETCH_SIZE = 30;
export const PEOPLE_LISTS_PAGE_SIZE = 100;
export const ATOM_PROFILE_URLS_ONLY_APPENDAGE = 's';
export const COUNTRY_CODES = ['KR', 'US', 'IN'] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];
export const MOMENTS_IMAGE_FORMATS = ['jpeg', 'heic'] as const;
export const MOMENT_MAX_DURATION = 30;
export const CLICK_EVENT_DEBOUNCE_DURATION = 700;
export const ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS = 'errorCallOnlyAllowedBetweenMutualFriends';
export const ERROR_CALL_USER_UNAVAILABLE = 'errorCallUserUnavailable';

export interface HomeTab {
  /** Name of the page in the home pager. */
  key: 'AI' | 'Friends' | 'Zozu';
  /** Text key of the page's label. */
  text: 'app.tab.ai' | 'app.tab.friends' | 'app.tab.zozu';
  /** Tab name sent with the "home" screen view. */
  tabName: 'ai' | 'friends' | 'zozu';
}

/** The pages of the Home tab in display order; the index is the value of the home page atom. */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'AI', text: 'app.tab.ai', tabName: 'ai' },
  { key: 'Friends', text: 'app.tab.friends', tabName: 'friends' },
  { key: 'Zozu', text: 'app.tab.zozu', tabName: 'zozu' },
];

// Image cache policies, as the image component takes them
export type ImageCachePolicy = 'memory' | 'disk' | 'memory-disk';
export const IMAGE_CACHE_POLICY_MEMORY: ImageCachePolicy = 'memory';
export const IMAGE_CACHE_POLICY_ASSET: ImageCachePolicy = 'memory-disk';
export const IMAGE_CACHE_POLICY_MOMENT: ImageCachePolicy = 'disk';
export const IMAGE_CACHE_POLICY_MEDIA: ImageCachePolicy = 'disk';
export const IMAGE_CACHE_POLICY_PROFILE: ImageCachePolicy = 'memory-disk';
export const IMAGE_CACHE_POLICY_MOMENT_LIST: ImageCachePolicy = 'memory-disk';
export const IMAGE_CACHE_POLICY_HOME_AI_CAROUSEL: ImageCachePolicy = 'memory-disk';
