// The settings fields a member writes straight into their own document `members/{uid}` from the settings
// screens, with the values each may take. The access rules refuse a write that gives one of them a value
// outside its rule; fields not listed here are not judged by this module.
import type { Fields, Value } from '../../src/platform/firestore/values';
import { valuesEqual } from '../../src/platform/firestore/values';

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
export const SETTINGS_NOTIFICATION_FLAGS = [
  'allow_general',
  'allow_chat',
  'allow_atom_chat',
  'allow_moment',
  'allow_moment_upload',
  'allow_follow',
  'allow_friend_request',
] as const;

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
};

/** The names of the settings fields. */
export const MEMBER_SETTINGS_FIELD_NAMES = Object.keys(MEMBER_SETTINGS_FIELDS);

/**
 * Whether a member's write of their own document keeps every settings field valid: a field that the write
 * changes must pass its rule; a field left as stored passes.
 */
export function settingsFieldsAreValid(data: Fields | null | undefined, existing: Fields | null | undefined): boolean {
  if (!data) return true;
  for (const [field, isValid] of Object.entries(MEMBER_SETTINGS_FIELDS)) {
    const next: Value | undefined = data[field];
    const before: Value | undefined = existing?.[field];
    if (next === undefined) {
      if (before !== undefined) return false;
      continue;
    }
    if (before !== undefined && valuesEqual(next, before)) continue;
    if (!isValid(next)) return false;
  }
  return true;
}
