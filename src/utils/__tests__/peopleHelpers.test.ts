/*
 * Table tests for the people helpers: phone texts become international digit strings cut into
 * chunks, counts are shortened for display, and lists are split into pieces. Duplicates among the
 * phone strings are kept, so those cases fix the number and order of strings as well as their
 * digits.
 */
import { formatPeopleCount } from '@/utils/formatPeopleCount';
import { internationalDigits, parseAndSplitPhoneNumbers } from '@/utils/phoneNumbers';
import { splitArray } from '@/utils/splitArray';

describe('internationalDigits', () => {
  test.each([
    // Korean mobile, national form with its leading 0, and the forms people type.
    ['010-1234-5678', ['821012345678']],
    ['01012345678', ['821012345678']],
    // A number with its own country code gives the same string once per country tried.
    ['+82 10-1234-5678', ['821012345678', '821012345678', '821012345678']],
    ['+1 (415) 555-2671', ['14155552671', '14155552671', '14155552671']],
    ['+91 98765 43210', ['919876543210', '919876543210', '919876543210']],
    // A national Indian mobile number is valid only in India.
    ['098765 43210', ['919876543210']],
    // Rejected by the parser: nothing at all.
    ['hello', []],
    ['1', []],
  ])('%s gives %j', (number, expected) => {
    expect(internationalDigits(number)).toEqual(expected);
  });
});

test('a national number gives one string per country that accepts it, in the order KR, US, IN', () => {
  // The same ten digits, 4155552671, follow each country code: 82, 1 and 91.
  expect(internationalDigits('(415) 555-2671')).toEqual(['824155552671', '14155552671', '914155552671']);
});

describe('parseAndSplitPhoneNumbers', () => {
  // Makes a different number for each i used here: i = 1233 gives 010-1000-1233, and the middle
  // group would step up at 10,000.
  const korean = (i: number) => `010-${String(1000 + Math.floor(i / 10000)).padStart(4, '0')}-${String(i % 10000).padStart(4, '0')}`;

  // A chunk holds at most 500 strings, so 1234 splits as 500 + 500 + 234; no numbers give no
  // chunk, not one empty chunk.
  test.each([
    [1234, [500, 500, 234]],
    [500, [500]],
    [501, [500, 1]],
    [0, []],
  ])('%i numbers that give one string each make chunks of %j', (n, sizes) => {
    const chunks = parseAndSplitPhoneNumbers(Array.from({ length: n }, (_, i) => korean(i)));
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()[0] ?? null).toBe(n ? '821010000000' : null);
  });

  test('empty entries are dropped and nothing is de-duplicated', () => {
    expect(parseAndSplitPhoneNumbers(['', null, '010-1234-5678', undefined, '010-1234-5678', ' '])).toEqual([
      ['821012345678', '821012345678'],
    ]);
  });
});

// One decimal at most, halves rounded up: 1250 is 1.25K and shows 1.3K. The unit follows the count
// before rounding, so 999,999 becomes 1,000K and not 1M.
test.each([
  [undefined, '0'],
  [999, '999'],
  [1000, '1K'],
  [1250, '1.3K'],
  [1050, '1.1K'],
  [999_999, '1,000K'],
  [1_500_000, '1.5M'],
  [2_000_000_000, '2B'],
])('formatPeopleCount(%p) is %s', (count, text) => {
  expect(formatPeopleCount(count)).toBe(text);
});

// The last piece may be shorter than n, and an empty list gives no pieces.
test.each([
  [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  [[], 3, []],
  [[1, 2], 5, [[1, 2]]],
])('splitArray(%j, %i)', (list, n, chunks) => {
  expect(splitArray(list, n)).toEqual(chunks);
});
