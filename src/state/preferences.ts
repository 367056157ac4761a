// Device-local preferences, kept as JSON in key-value storage. Nothing clears them (they survive logout).
import { IS_PRODUCTION } from '@/constants/build';

import { jotWithAsyncStorage, store } from './jot';

/** Dudev Ivad tone names, in index order. */
export const magicChatTones = ['auto', 'standard', 'clever', 'funny', 'witty', 'thoughtful', 'playful'] as const;
export type MagicChatTone = (typeof magicChatTones)[number];

export type AppearanceChoice = 'light' | 'dark' | null;

/** Dudev Ivad tone: an index into magicChatTones. */
export const magicChatToneSettingsIndexJotaiAtom = jotWithAsyncStorage<number>('magicChatToneSettingsIndex', 0);
/** AI effect on video calls: index into 100%, 60%, 30%, off. */
export const aiEffectSettingsIndexJotaiAtom = jotWithAsyncStorage<number>('aiEffectSettingsIndex', 1);
/** Resolution of shared chat media: index into low, standard, original. */
export const chatSettingsIndexJotaiAtom = jotWithAsyncStorage<number>('chatSettingsIndex', 1);
/** Transmitted call audio quality: index into standard, hi-fi. */
export const callSettingsIndexJotaiAtom = jotWithAsyncStorage<number>('callSettingsIndex', 0);
/** Who can see the member's moments: index into public, friends, only me. */
export const momentsSharingSettingsIndexJotaiAtom = jotWithAsyncStorage<number>('momentsSharingSettingsIndex', 0);
/** Appearance choice: "light", "dark", or null for following the system. */
export const systemDarkModePersistedJotaiAtom = jotWithAsyncStorage<AppearanceChoice>(
  'systemDarkModePersistedSetting',
  null,
);
/** Mirror mode, sent with chat messages written while an AI character's video stream is on. */
export const settingMirrorModeJotaiAtom = jotWithAsyncStorage<boolean>('setting_mirrorMode', false);
/** Whether the Neb response logger acts. */
export const settingApiDebugModeJotaiAtom = jotWithAsyncStorage<boolean>('setting_apiDebugMode', !IS_PRODUCTION);

/** false in production builds; otherwise the current API debug preference. */
export function getSettingApiDebugMode(): boolean {
  if (IS_PRODUCTION) return false;
  return store.get(settingApiDebugModeJotaiAtom);
}
