// The checks of a sign-up request's name, handle and gender: the same rules as the onboarding pages, so a
// client that skips a page (or no app at all) cannot create a member the app would refuse.
import { GENDERS, isValidHandle } from './rules';

/** Latin letters, Hangul (jamo and syllables) and white space, as the onboarding's name field takes. */
const MEMBER_NAME_ALLOWED = /^[A-Za-z\u3131-\u3163\uAC00-\uD7A3\s]+$/;
const MEMBER_NAME_MAX_LENGTH = 20;

/**
 * A display name the onboarding accepts: at most 20 characters of those above (no line breaks or other
 * control characters), at least two of them not blank.
 */
export function isValidMemberName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length <= MEMBER_NAME_MAX_LENGTH &&
    MEMBER_NAME_ALLOWED.test(name) &&
    !/[\u0000-\u001f\u007f]/.test(name) &&
    name.replace(/\s/g, '').length >= 2
  );
}

export interface SignupProblem {
  code: string;
  message: string;
}

/** What is wrong with the name, handle or gender of a sign-up body; null when all three are acceptable. */
export function signupInputProblem(body: { name?: unknown; kerno_id?: unknown; user?: unknown }): SignupProblem | null {
  if (!isValidMemberName(body.name)) {
    return {
      code: 'invalid-name',
      message: 'name must be 2 to 20 characters of Latin letters, Hangul and spaces, at least two not blank',
    };
  }
  if (!isValidHandle(body.kerno_id)) return { code: 'invalid-kerno-id', message: 'kerno_id is not a valid handle' };
  const gender = (body.user as { gender?: unknown } | null | undefined)?.gender;
  if (!(GENDERS as readonly unknown[]).includes(gender)) {
    return { code: 'invalid-gender', message: 'user.gender must be F, M or NA' };
  }
  return null;
}
