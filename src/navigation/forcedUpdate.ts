import { EAS_UPDATE_VERSION_SEMVER, KERNO_ANDROID_APP_STORE_URL } from '@/constants/build';
import { showAlert, type AlertButton } from '@/platform/alert';
import { exitApp, openURL } from '@/platform/linking';

export type VersionEntry = { version_info?: string; update_skippable?: boolean } | null | undefined;

function parseVersion(text: string): number[] | null {
  const parts = text.trim().split('.');
  if (parts.length === 0 || parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Whether `candidate` is a newer dotted version than `current` ("0.131.2" > "0.131.1", "0.132" > "0.131.9").
 * Missing trailing numbers count as 0. A text that is not dotted numbers is never newer.
 */
export function isNewerVersion(candidate: unknown, current: string): boolean {
  if (typeof candidate !== 'string') return false;
  const a = parseVersion(candidate);
  const b = parseVersion(current);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * The version entry the check uses: once the remote app configuration has loaded, its `android` entry
 * (even when it has none); before that, the backend's intro answer.
 */
export function chooseVersionEntry(
  appIntro: { isSuccess: boolean; android?: VersionEntry },
  intro: { isSuccess: boolean; data?: VersionEntry },
): VersionEntry {
  if (appIntro.isSuccess) return appIntro.android;
  if (intro.isSuccess) return intro.data;
  return undefined;
}

type Translate = (key: 'force.update.title' | 'force.update.message' | 'app.cancel' | 'app.ok') => string;

/** Opens the update alert when the entry names a newer version than this build; returns whether it did. */
export function promptForcedUpdateIfNeeded(entry: VersionEntry, t: Translate): boolean {
  if (!entry || !isNewerVersion(entry.version_info, EAS_UPDATE_VERSION_SEMVER)) return false;
  const openStore = () => openURL(KERNO_ANDROID_APP_STORE_URL);
  const buttons: AlertButton[] = entry.update_skippable
    ? [
        { text: t('app.cancel'), style: 'cancel' },
        { text: t('app.ok'), onPress: () => void openStore().catch(() => {}) },
      ]
    : [
        {
          text: t('app.ok'),
          onPress: () => {
            openStore()
              .catch(() => {})
              .finally(exitApp);
          },
        },
      ];
  showAlert(t('force.update.title'), t('force.update.message'), buttons, { cancelable: false });
  return true;
}
