export type { Gender } from '@/queries/auth/signUpNewMember';

export const NAME_MAX_LENGTH = 20;
/** The handle field shows "@ " before the handle and takes 20 characters in all. */
export const HANDLE_PREFIX = '@ ';
export const HANDLE_FIELD_MAX_LENGTH = 20;
export const HANDLE_MIN_LENGTH = 4;

const NAME_ALLOWED = /^[A-Za-z\u3131-\u3163\uAC00-\uD7A3\s]*$/;

/**
 * The error key of the name field, or null. A name needs at least two characters that are not blank,
 * and only Latin letters, Hangul and white space.
 */
export function getNameError(name: string): string | null {
  if (name.length === 0) return null;
  if (!NAME_ALLOWED.test(name)) {
    return name.length === 1 ? 'onboarding.error.short.name' : 'onboarding.error.whitelist.name';
  }
  if (name.replace(/\s/g, '').length < 2) return 'onboarding.error.short.name';
  return null;
}

export function isValidName(name: string): boolean {
  return name.length > 0 && getNameError(name) === null;
}

export interface HandleState {
  kernoId: string;
  handleError: string | null;
}

/**
 * Reads a change of the handle field ("@ " + handle): drops the first two characters, turns the first space
 * into "_" and lower-cases the rest. An unacceptable result keeps the last accepted handle.
 */
export function applyHandleInput(fieldText: string, current: string): HandleState {
  const candidate = fieldText.slice(2).replace(' ', '_').toLowerCase();
  const consecutive = candidate.includes('..') || candidate.includes('__');
  if (consecutive) return { kernoId: current, handleError: 'onboarding.error.no.consecutive' };
  if (!/^[a-z0-9._]*$/.test(candidate)) return { kernoId: current, handleError: 'onboarding.error.whitelist.id' };
  return { kernoId: candidate, handleError: candidate.endsWith('.') ? 'onboarding.error.no.dot.at.end' : null };
}

/** The text key shown under the handle field, or null. */
export function getHandleErrorLine(kernoId: string, handleError: string | null, handleTaken: boolean): string | null {
  if (kernoId.length >= 1 && kernoId.length < HANDLE_MIN_LENGTH) return 'onboarding.error.short.varn.id';
  if (handleError) return handleError;
  if (handleTaken) return 'onboarding.error.already.exist';
  return null;
}

export function canCheckHandle(kernoId: string, handleError: string | null): boolean {
  return kernoId.length >= HANDLE_MIN_LENGTH && handleError === null;
}

/** Screen views sent when the onboarding reaches a page. */
export const ONBOARDING_SCREEN_VIEWS: Partial<Record<number, string>> = {
  1: 'onboarding_name',
  3: 'onboarding_gender',
  4: 'onboarding_id',
  5: 'onboarding_profile_image',
  7: 'onboarding_outro',
};

/** Where the system back key takes each page; null = taken and ignored, undefined = not handled. */
export function onboardingBackStep(step: number): number | null | undefined {
  switch (step) {
    case 1:
      return 0;
    case 2:
      return 1;
    case 3:
      return 1;
    case 4:
      return 3;
    case 5:
      return 4;
    case 6:
    case 7:
      return null;
    default:
      return undefined;
  }
}

/** Where the header chevron takes each page; null = no chevron action. */
export function onboardingChevronStep(step: number): number | null {
  switch (step) {
    case 3:
      return 1;
    case 4:
      return 3;
    case 5:
      return 4;
    case 7:
      return 6;
    default:
      return null;
  }
}

export interface SignupReadiness {
  name: string;
  /** Whether the member has left the gender page with Next (the choice shown there is confirmed). */
  genderConfirmed: boolean;
  kernoId: string;
  handleError: string | null;
  /** The handle the server last reported as available, or null. */
  availableKernoId: string | null;
}

/**
 * The page that still needs the member before the sign-up may be sent: the name page (1) for a name the
 * name rules refuse, the gender page (3) before the gender was confirmed, the handle page (4) for a handle
 * that is refused or was not found available; null when everything is ready.
 */
export function pageToFinishBeforeSignup(state: SignupReadiness): 1 | 3 | 4 | null {
  if (!isValidName(state.name)) return 1;
  if (!state.genderConfirmed) return 3;
  if (!canCheckHandle(state.kernoId, state.handleError) || state.availableKernoId !== state.kernoId) return 4;
  return null;
}
