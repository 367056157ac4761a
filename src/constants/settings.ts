// Deployment settings, fixed when the app is built. Each one is read from an EXPO_PUBLIC_* variable
// (inlined by the bundler, so every read below must stay a plain `process.env.EXPO_PUBLIC_...`).
// Without a variable the default of this machine's deployment applies: on the web build the app and its
// backend share the page's own origin; elsewhere (Jest, a phone build without settings) a loopback origin.
// No key or secret has a built-in value.
import { Platform } from 'react-native';

export interface Settings {
  nebKoUrl: string;
  nebUsUrl: string;
  nebInUrl: string;
  /** Host of the Cloud Storage JSON API used for uploads. */
  cloudStorageApiUrl: string;
  /** Host that serves public Firebase Storage download addresses. */
  firebaseStorageUrl: string;
  androidPackageName: string;
  iosBundleName: string;
  iosAppStoreUrl: string;
  webSiteUrl: string;
  supportEmailAddress: string;
  dynamicLinksWhiteListedUrl: string;
  dynamicLinksDomain: string;
  /** Full address of the invitation picture; built from the storage host and token when not given. */
  invitationImageLink: string | undefined;
  /** Download token of the invitation picture (a UUID); none by default. */
  invitationImageToken: string;
  /** The attribution SDK's developer key; none by default. */
  appsFlyerDevKey: string;
  isProduction: boolean;
}

const LOOPBACK_ORIGIN = 'http://127.0.0.1';

/** The origin of the page on the web build, else the loopback origin. */
export function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const origin = window.location?.origin;
    if (origin && origin !== 'null') return origin;
  }
  return LOOPBACK_ORIGIN;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readSettings(): Settings {
  const origin = defaultOrigin();
  const androidPackageName = text(process.env.EXPO_PUBLIC_KERNO_ANDROID_PACKAGE_NAME, 'com.kerno.app');
  return {
    nebKoUrl: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_NEB_KO_URL, origin)),
    nebUsUrl: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_NEB_US_URL, origin)),
    nebInUrl: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_NEB_IN_URL, origin)),
    cloudStorageApiUrl: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_CLOUD_STORAGE_API_URL, origin)),
    firebaseStorageUrl: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_URL, origin)),
    androidPackageName,
    iosBundleName: text(process.env.EXPO_PUBLIC_KERNO_IOS_BUNDLE_NAME, androidPackageName),
    iosAppStoreUrl: text(process.env.EXPO_PUBLIC_KERNO_IOS_APP_STORE_URL, 'https://apps.apple.com/app/kerno'),
    webSiteUrl: text(process.env.EXPO_PUBLIC_KERNO_WEB_SITE_URL, origin),
    supportEmailAddress: text(process.env.EXPO_PUBLIC_KERNO_SUPPORT_EMAIL_ADDRESS, 'support@kerno.app'),
    dynamicLinksWhiteListedUrl: withoutTrailingSlash(
      text(process.env.EXPO_PUBLIC_DYNAMIC_LINKS_WHITE_LISTED_URL, origin),
    ),
    dynamicLinksDomain: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_DYNAMIC_LINKS_DOMAIN, `${origin}/link`)),
    invitationImageLink: process.env.EXPO_PUBLIC_INVITATION_KERNO_IMAGE_LINK?.trim() || undefined,
    invitationImageToken: text(process.env.EXPO_PUBLIC_INVITATION_KERNO_IMAGE_TOKEN, ''),
    appsFlyerDevKey: text(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY, ''),
    isProduction: text(process.env.EXPO_PUBLIC_IS_PRODUCTION, 'true').toLowerCase() !== 'false',
  };
}

/** The settings of this build. Read at start; code that must follow a test override reads it at call time. */
export const settings: Settings = readSettings();

const initialSettings: Settings = { ...settings };

/** Overrides settings (e.g. a backend origin on a test server's port). */
export function setSettingsForTests(partial: Partial<Settings>): void {
  Object.assign(settings, partial);
}

export function resetSettingsForTests(): void {
  Object.assign(settings, initialSettings);
}
