/*
 * Pins the app's build constants to literal values and checks how environment variables change
 * them. The first group reads the module as imported once at the top, so its expectations hold for
 * an environment without overrides. The second group loads a fresh copy of the module for each
 * case, with the variables set beforehand and restored afterwards.
 */
import * as buildModule from '@/constants/build';
import { settings } from '@/constants/settings';

import appConfig from '../../../app.json';
import packageJson from '../../../package.json';

/**
 * Adds an index by plain string, so a name from a test table can be looked up, while the known
 * exports keep their types.
 */
const build: Record<string, unknown> & typeof buildModule = buildModule;

describe('build constants', () => {
  // Bumping the version in only one of the two JSON files fails here.
  test('the version is written once, in app.json; package.json carries the same', () => {
    expect(buildModule.EAS_UPDATE_VERSION_SEMVER).toBe(appConfig.expo.version);
    expect(packageJson.version).toBe(appConfig.expo.version);
  });


  // The names are checked against the module's exports at compile time, so a renamed constant
  // shows up as a type error. The values are written out, so changing a constant means changing
  // its row too.
  test.each<[keyof typeof buildModule, unknown]>([
    ['EAS_UPDATE_VERSION_SEMVER', '0.131.1'],
    ['EAS_UPDATE_VERSION_PLAY_STORE', '86'],
    ['EAS_UPDATE_VERSION', '0.131.1 (86)'],
    ['IS_PRODUCTION', true],
    ['APP_SCHEME_PREFIX', 'kerno://'],
    ['GOOGLE_CLOUD_STORAGE_PROCESSED_BUCKET_NAME', 'neb-prod-processed'],
    ['GOOGLE_CLOUD_STORAGE_ORIGINAL_BUCKET_NAME', 'neb-prod-original'],
    ['CALL_OUTGOING_TIMEOUT', 30000],
    ['CALL_RINGER_MODE', { SILENT: 0, VIBRATE: 1, NORMAL: 2 }],
    ['voiceChatFormat', 'm4a'],
    ['PEOPLE_LISTS_PREFETCH_SIZE', 30],
    ['PEOPLE_LISTS_PAGE_SIZE', 100],
    ['ATOM_PROFILE_URLS_ONLY_APPENDAGE', 's'],
    ['COUNTRY_CODES', ['KR', 'US', 'IN']],
    ['MOMENTS_IMAGE_FORMATS', ['jpeg', 'heic']],
    ['MOMENT_MAX_DURATION', 30],
    ['CLICK_EVENT_DEBOUNCE_DURATION', 700],
    ['ERROR_CALL_ONLY_ALLOWED_BETWEEN_MUTUAL_FRIENDS', 'errorCallOnlyAllowedBetweenMutualFriends'],
    ['ERROR_CALL_USER_UNAVAILABLE', 'errorCallUserUnavailable'],
    ['IMAGE_CACHE_POLICY_MEMORY', 'memory'],
    ['IMAGE_CACHE_POLICY_ASSET', 'memory-disk'],
    ['IMAGE_CACHE_POLICY_MOMENT', 'disk'],
    ['IMAGE_CACHE_POLICY_MEDIA', 'disk'],
    ['IMAGE_CACHE_POLICY_PROFILE', 'memory-disk'],
    ['IMAGE_CACHE_POLICY_MOMENT_LIST', 'memory-disk'],
    ['IMAGE_CACHE_POLICY_HOME_AI_CAROUSEL', 'memory-disk'],
    ['NEB_KO_URL', 'http://127.0.0.1'],
    ['NEB_US_URL', 'http://127.0.0.1'],
    ['NEB_IN_URL', 'http://127.0.0.1'],
    ['KERNO_ANDROID_APP_STORE_URL', 'https://play.google.com/store/apps/details?id=com.kerno.app'],
    ['KERNO_PLAYSTORE_MARKET_APP_SCHEME', 'market://details?id=com.kerno.app'],
    ['KERNO_IOS_BUNDLE_NAME', 'com.kerno.app'],
    ['APPSFLYER_DEV_KEY', ''],
  ])('%s', (name, value) => {
    // Compares by content, which the rows with arrays and objects need; toBe would compare
    // references.
    expect(build[name]).toEqual(value);
  });

  test('home tabs: three pages, the friends page found by its tab name at index 1', () => {
    expect(build.HOME_TABS.map((t) => [t.key, t.text, t.tabName])).toEqual([
      ['AI', 'app.tab.ai', 'ai'],
      ['Friends', 'app.tab.friends', 'friends'],
      ['Zozu', 'app.tab.zozu', 'zozu'],
    ]);
    // Fixes the position as well as the content, so reordering the tabs fails even if all three
    // remain.
    expect(build.HOME_TABS.findIndex((t) => t.tabName === 'friends')).toBe(1);
  });

  test('the invitation picture is etc/appLink_kakao.png of the common bucket', () => {
    // The %2F is the encoded slash of the object's path, which keeps etc/appLink_kakao.png a
    // single URL segment. The host comes from settings, so this row follows that value.
    expect(build.INVITATION_KERNO_IMAGE_LINK).toBe(
      `${settings.firebaseStorageUrl}/v0/b/neb-prod-common/o/etc%2FappLink_kakao.png?alt=media`,
    );
  });
});

describe('settings from the build environment', () => {
  const load = (env: Record<string, string>) => {
    // A copy is needed, because process.env itself is changed on the next line.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let mod: Record<string, unknown> | undefined;
      // Gives the require an empty module registry, so the constants are computed again from the
      // changed environment. A cached module would return the values of the first load. The
      // callback runs synchronously, so mod is set before the return.
      jest.isolateModules(() => {
        mod = require('@/constants/build');
      });
      return mod!;
    } finally {
      // Deletes first and then restores: assigning the saved copy alone would leave behind
      // variables that were not set before. Being in finally, this also happens when the module
      // throws while loading.
      for (const key of Object.keys(env)) delete process.env[key];
      Object.assign(process.env, saved);
    }
  };

  // Each row sets one variable and checks one constant. The text "false" turns production off,
  // while "no" leaves it on. The trailing slash of a server URL is dropped, the package name ends
  // up in the store link, and the token is appended as a further query parameter.
  test.each([
    [{ EXPO_PUBLIC_IS_PRODUCTION: 'false' }, 'IS_PRODUCTION', false],
    [{ EXPO_PUBLIC_IS_PRODUCTION: 'no' }, 'IS_PRODUCTION', true],
    [{ EXPO_PUBLIC_NEB_KO_URL: 'https://ko.example.test/' }, 'NEB_KO_URL', 'https://ko.example.test'],
    [{ EXPO_PUBLIC_APPSFLYER_DEV_KEY: 'abcdefghij0123456789AB' }, 'APPSFLYER_DEV_KEY', 'abcdefghij0123456789AB'],
    [
      { EXPO_PUBLIC_KERNO_ANDROID_PACKAGE_NAME: 'com.example.app' },
      'KERNO_ANDROID_APP_STORE_URL',
      'https://play.google.com/store/apps/details?id=com.example.app',
    ],
    [
      { EXPO_PUBLIC_INVITATION_KERNO_IMAGE_TOKEN: '1b4e28ba-2fa1-11d2-883f-0016d3cca427' },
      'INVITATION_KERNO_IMAGE_LINK',
      'http://127.0.0.1/v0/b/neb-prod-common/o/etc%2FappLink_kakao.png?alt=media&token=1b4e28ba-2fa1-11d2-883f-0016d3cca427',
    ],
  ] as const)('%j gives %s', (env, name, value) => {
    expect(load(env)[name]).toEqual(value);
  });
});
