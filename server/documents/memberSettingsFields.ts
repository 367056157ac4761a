// The settings fields a member writes straight into their own document `members/{uid}` from the settings
// screens, with the values each may take. The access rules refuse a write that gives one of them a value
// outside its rule.
import { DEFAULT_NOTIFICATION_SETTINGS } from '../../src/constants/notifications';

/** The display name: 2 to 20 Latin letters, Hangul letters or white space, not only white space. */
export function isValidSettingsName(value: unknown): boolean {
  return (
    typeof value === 'string' &&
    value.length >= 2 &&
    value.length <= 20 &&
    value.trim() !== '' &&
    /^[A-Za-z\u3131-\u3163\uAC00-\uD7A3\s]+$/.test(value)
  );
}

export const SETTINGS_GENDERS = ['M', 'F', 'NA'] as const;
export const SETTINGS_NOTIFICATION_SOUNDS = ['default', 'xylo', 'bell', 'chords', 'drip', 'pop'] as const;
export const SETTINGS_NOTIFICATION_FLAGS: readonly string[] = Object.keys(DEFAULT_NOTIFICATION_SETTINGS);

function isNotificationSettings(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.entries(value as Record<string, unknown>).every(
    ([key, flag]) => (SETTINGS_NOTIFICATION_FLAGS as readonly string[]).includes(key) && typeof flag === 'boolean',
  );
}

/** Each settings field with the rule its new value must pass. */
export const MEMBER_SETTINGS_FIELDS: Readonly<Record<string, (value: unknown) => boolean>> = {
  name: isValidSettingsName,
  gender: (value) => (SETTINGS_GENDERS as readonly unknown[]).includes(value),
  notification_sound: (value) => (SETTINGS_NOTIFICATION_SOUNDS as readonly unknown[]).includes(value),
  notification_settings: isNotificationSettings,
  // The language the app's texts are shown in (the backend answers in it).
  language_code: (value) => value === 'ko' || value === 'en',
};
