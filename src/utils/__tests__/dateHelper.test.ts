/*
 * Checks how dateHelper formats, parses and calculates in local time, with the word language set
 * either on one value through .locale(language) or for later values through
 * dateHelper.locale(language). That second setting outlives a test, so it is put back to 'en'
 * after each one and cases may change it freely. Inputs are built from local date parts, so the
 * expected texts hold in whatever time zone the tests run.
 */
import { dateHelper } from '@/utils/dateHelper';

// Friday 1 March 2024, 14:05:09.250 local time.
const FRIDAY = new Date(2024, 2, 1, 14, 5, 9, 250);

afterEach(() => {
  dateHelper.locale('en');
});

describe('format tokens', () => {
  test.each([
    ['en', 'YYYY/MM/DD dddd', '2024/03/01 Friday'],
    ['ko', 'YYYY년 MM월 DD일 dddd', '2024년 03월 01일 금요일'],
    ['en', 'YY.M.D', '24.3.1'],
    ['en', 'hh:mm:ss A', '02:05:09 PM'],
    ['ko', 'hh:mm A', '02:05 오후'],
    ['en', 'MMMM DD, YYYY', 'March 01, 2024'],
    ['ko', 'MMMM D', '3월 1'],
    ['en', 'YYYY-MM-DD', '2024-03-01'],
    ['en', 'YYYY.M.D', '2024.3.1'],
  ])('%s "%s" -> "%s"', (language, pattern, expected) => {
    // The language on the value is checked while the shared one is still 'en', so the ko rows
    // prove that .locale(language) is enough by itself; only then is the shared language switched.
    expect(dateHelper(FRIDAY).locale(language).format(pattern)).toBe(expected);
    dateHelper.locale(language);
    expect(dateHelper(FRIDAY).format(pattern)).toBe(expected);
  });

  test('morning is AM / 오전; mm:ss of a length', () => {
    const morning = new Date(2024, 2, 1, 9, 30);
    expect([dateHelper(morning).format('hh:mm A'), dateHelper(morning).locale('ko').format('A')]).toEqual(['09:30 AM', '오전']);
    // Compared with a Date of the same number rather than with '01:23', because the minutes shown
    // also depend on the local offset from UTC.
    expect(dateHelper(83_000).format('mm:ss')).toBe(dateHelper(new Date(83_000)).format('mm:ss'));
  });
});

test('a language without date words keeps the words in force', () => {
  dateHelper.locale('ko');
  // 'ja' has no words, so Korean stays in force for both ways of setting it; 'en-US' below does
  // find the English ones.
  dateHelper.locale('ja');
  expect(dateHelper(FRIDAY).format('dddd')).toBe('금요일');
  expect(dateHelper(FRIDAY).locale('ja').format('dddd')).toBe('금요일');
  dateHelper.locale('en-US');
  expect(dateHelper(FRIDAY).format('dddd A')).toBe('Friday PM');
});

// Whole seconds: the platform's date texts carry no milliseconds.
const AT = new Date(2024, 2, 1, 14, 5, 9);
test.each([
  ['a Date', AT],
  ['milliseconds', AT.getTime()],
  ['ISO text', AT.toISOString()],
  ['full date text', AT.toString()],
])('makes the same instant from %s', (_kind, input) => {
  expect(dateHelper(input).toDate().getTime()).toBe(AT.getTime());
});

test('date-only text is local midnight of that day', () => {
  // toDateString() gives 'Fri Mar 01 2024', with no time or zone. Midnight reads 12:00:00 because
  // hh is a 12-hour clock, so the next check on the instant rules out noon.
  expect(dateHelper(FRIDAY.toDateString()).format('YYYY-MM-DD hh:mm:ss')).toBe('2024-03-01 12:00:00');
  expect(dateHelper(FRIDAY.toDateString()).toDate().getTime()).toBe(new Date(2024, 2, 1).getTime());
});

describe('calendar operations', () => {
  const today0000 = new Date(2024, 2, 1, 0, 0);
  const yesterday2359 = new Date(2024, 1, 29, 23, 59);

  test('isSame by day and year, subtract one day', () => {
    const now = dateHelper(new Date(2024, 2, 1, 10, 0));
    expect([now.isSame(dateHelper(today0000), 'day'), now.isSame(dateHelper(yesterday2359), 'day')]).toEqual([true, false]);
    // 2024 is a leap year, so one day before 1 March is 29 February.
    expect(now.subtract(1, 'day').isSame(dateHelper(yesterday2359), 'day')).toBe(true);
    expect(now.isSame(dateHelper(new Date(2024, 11, 31)), 'year')).toBe(true);
    expect(now.isSame(dateHelper(new Date(2023, 11, 31, 23, 59)), 'year')).toBe(false);
  });

  // diff cuts toward zero: -10,500 ms is -10.5 s and gives -10, where rounding down would give
  // -11. toBe tells 0 from -0, so the -59,900 ms row also demands a plain 0.
  test.each([
    [59_900, 'minute', 0],
    [60_000, 'minute', 1],
    [-59_900, 'minute', 0],
    [9_999, 'second', 9],
    [-10_500, 'second', -10],
  ] as const)('diff of %d ms in %s is %d', (ms, unit, expected) => {
    const a = dateHelper(FRIDAY);
    const b = dateHelper(FRIDAY.getTime() + ms);
    expect(b.diff(a, unit)).toBe(expected);
  });

  test('year(n), endOf("year"), immutability', () => {
    const value = dateHelper(FRIDAY);
    // year(2030) returns a new value while year() only reads, so value must still hold 2024 and
    // its original time afterwards.
    const end = value.year(2030).endOf('year');
    expect(end.toDate()).toEqual(new Date(2030, 11, 31, 23, 59, 59, 999));
    expect([value.year(), end.year()]).toEqual([2024, 2030]);
    expect(value.toDate()).toEqual(FRIDAY);
  });
});
