/*
 * Pins the onboarding rules with tables of inputs and expected results: names, handles, the ways
 * back from pages 0 to 7, and the page that still blocks the sign-up. The rules are plain
 * functions, so nothing is rendered; typing is replayed by feeding each accepted handle into the
 * next call.
 */
import {
  applyHandleInput,
  canCheckHandle,
  getHandleErrorLine,
  getNameError,
  isValidName,
  onboardingBackStep,
  onboardingChevronStep,
  pageToFinishBeforeSignup,
} from '@/screens/auth/onboarding/onboardingRules';

// An empty name has no error and still is not valid. A lone refused character such as "2" counts
// as too short, while "Kim2" breaks the character rule; blanks are not counted, so "a " has one
// character.
describe('name rule', () => {
  test.each([
    ['', null, false],
    ['K', 'onboarding.error.short.name', false],
    ['2', 'onboarding.error.short.name', false],
    ['Kim2', 'onboarding.error.whitelist.name', false],
    ['Kim!', 'onboarding.error.whitelist.name', false],
    ['   ', 'onboarding.error.short.name', false],
    ['a ', 'onboarding.error.short.name', false],
    ['Kim', null, true],
    ['김민지', null, true],
    ['ㅎㅎ', null, true],
    [' Mina  Park ', null, true],
  ])('%j -> %s', (name, error, valid) => {
    expect(getNameError(name)).toBe(error);
    expect(isValidName(name)).toBe(valid);
  });
});

/** Types the handle one character at a time into a field that shows "@ " + handle. */
function typeHandle(chars: string, start = '') {
  let state = { kernoId: start, handleError: null as string | null };
  // Each character is added to the last accepted handle, so a refused one is gone before the next:
  // "ab-" leaves "ab".
  for (const ch of chars) state = applyHandleInput(`@ ${state.kernoId}${ch}`, state.kernoId);
  return state;
}

// A final dot is accepted together with an error so that typing can go on: "a." reports it and
// "a._" clears it.
describe('handle rule', () => {
  test.each([
    ['Ab C', 'ab_c', null],
    ['ab  ', 'ab_', 'onboarding.error.no.consecutive'],
    ['a..', 'a.', 'onboarding.error.no.consecutive'],
    ['a__', 'a_', 'onboarding.error.no.consecutive'],
    ['a._b', 'a._b', null],
    ['abcd.', 'abcd.', 'onboarding.error.no.dot.at.end'],
    ['ab-', 'ab', 'onboarding.error.whitelist.id'],
  ])('typing %j gives %j (%s)', (chars, kernoId, error) => {
    expect(typeHandle(chars)).toEqual({ kernoId, handleError: error });
  });

  // Only the first space is replaced, giving "a_b c"; the space that is left fails the character
  // check.
  test('pasting "a b c" at once keeps the second space and is refused', () => {
    expect(applyHandleInput('@ a b c', '')).toEqual({ kernoId: '', handleError: 'onboarding.error.whitelist.id' });
  });

  // A length of one to three comes before a stored error, and that before a taken handle.
  test.each([
    ['abc', null, false, 'onboarding.error.short.varn.id'],
    ['abcd.', 'onboarding.error.no.dot.at.end', false, 'onboarding.error.no.dot.at.end'],
    ['abcd', null, true, 'onboarding.error.already.exist'],
    ['abcd', null, false, null],
    ['', null, false, null],
  ])('error line of %j', (kernoId, handleError, taken, line) => {
    expect(getHandleErrorLine(kernoId, handleError, taken)).toBe(line);
  });

  test.each([
    ['abcd', null, true],
    ['abc', null, false],
    ['abcd.', 'onboarding.error.no.dot.at.end', false],
  ])('check allowed for %j', (kernoId, handleError, allowed) => {
    expect(canCheckHandle(kernoId, handleError)).toBe(allowed);
  });
});

// Undefined leaves the back key unhandled, null swallows it. Page 3 goes back to 1, skipping 2.
test.each([
  [0, undefined, null],
  [1, 0, null],
  [2, 1, null],
  [3, 1, 1],
  [4, 3, 3],
  [5, 4, 4],
  [6, null, null],
  [7, null, 6],
])('page %i: back key -> %s, chevron -> %s', (step, back, chevron) => {
  expect(onboardingBackStep(step)).toBe(back);
  expect(onboardingChevronStep(step)).toBe(chevron);
});

describe('the checks before the sign-up is sent', () => {
  // A complete state; each row overrides part of it, so the expected page follows from that
  // change.
  const ready = { name: 'Mina', genderConfirmed: true, kernoId: 'mina.k', handleError: null, availableKernoId: 'mina.k' };
  test.each([
    ['everything answered', {}, null],
    ['a refused name', { name: 'K9' }, 1],
    ['an empty name', { name: '' }, 1],
    ['a gender never confirmed', { genderConfirmed: false }, 3],
    ['a refused name and no gender: the name first', { name: 'K', genderConfirmed: false }, 1],
    ['a short handle', { kernoId: 'abc', availableKernoId: 'abc' }, 4],
    ['a handle with an error', { handleError: 'onboarding.error.no.dot.at.end' }, 4],
    ['a handle never checked', { availableKernoId: null }, 4],
    ['a handle changed after the check', { kernoId: 'mina.kk' }, 4],
  ])('%s', (_case, change, page) => {
    expect(pageToFinishBeforeSignup({ ...ready, ...change })).toBe(page);
  });
});
