import type { TextKey } from '@/i18n/en';

export const PROFILE_NAME_MIN_LENGTH = 2;
export const PROFILE_NAME_MAX_LENGTH = 20;

/** Latin letters, Hangul compatibility consonants and vowels, Hangul syllables and white space. */
const ALLOWED = /^[A-Za-z\u3131-\u314E\u314F-\u3163\uAC00-\uD7A3\s]*$/;

/**
 * The message key of the first rule a display name breaks, or null for a valid name. In order: at least
 * 2 characters that are not all blank, at most 20 characters, only letters and white space. Characters are
 * counted as 16-bit units (every admitted character is one).
 */
export function getProfileNameError(name: string): TextKey | null {
  if (name.length < PROFILE_NAME_MIN_LENGTH || name.trim() === '') return 'onboarding.error.short.name';
  if (name.length > PROFILE_NAME_MAX_LENGTH) return 'onboarding.error.long.name';
  if (!ALLOWED.test(name)) return 'onboarding.error.whitelist.name';
  return null;
}
