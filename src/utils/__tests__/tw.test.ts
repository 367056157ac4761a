/*
 * Checks the two halves of the tw module: cn joins class inputs into one string and drops classes
 * that a later one overrides, while tw.style turns class names into React Native style objects
 * using the app's theme. Dark mode is a switch shared by tw.style calls, so the theme tests set it
 * back to false after each case.
 */
import { themeColors } from '@/constants/colors';
import { cn, setTwDarkMode, tw } from '@/utils/tw';

describe('cn', () => {
  // Survivors keep their input order: a replaced class leaves its place and the winner stays at
  // its own, so 'border border-kernoGreen' with 'border-2' gives 'border-kernoGreen border-2'.
  // Sizes and colours both start with text- but must not replace each other. Arrays are flattened,
  // empty values skipped, and an object key counts only if its value is truthy, which is why
  // 'z-10': 0 disappears.
  test.each([
    [['mb-2 text-caption text-label1 dark:text-label1Dark', false], 'mb-2 text-caption text-label1 dark:text-label1Dark'],
    [['mb-2 text-caption text-label1 dark:text-label1Dark', 'text-label3 dark:text-label3Dark'], 'mb-2 text-caption text-label3 dark:text-label3Dark'],
    [['p-2', 'p-3'], 'p-3'],
    [['text-label1 dark:text-label1Dark', 'text-label3 dark:text-label3Dark'], 'text-label3 dark:text-label3Dark'],
    // theme font sizes replace each other and the standard ones, never a colour
    [['text-sm text-label1', 'text-title2'], 'text-label1 text-title2'],
    [['text-caption2', 'text-base'], 'text-base'],
    [['text-headline', 'text-label2'], 'text-headline text-label2'],
    // a side is refined by a later side class and replaced by a later whole-box class
    [['p-2', 'px-3'], 'p-2 px-3'],
    [['px-3 pt-1', 'p-2'], 'p-2'],
    [['border border-kernoGreen', 'border-2'], 'border-kernoGreen border-2'],
    [['border-b-separator', 'border-b-label1 border-b'], 'border-b-label1 border-b'],
    // variants only conflict within the same prefix
    [['dark:bg-primaryFillDark bg-primaryFill', 'bg-kernoGreen'], 'dark:bg-primaryFillDark bg-kernoGreen'],
    [['placeholder:text-label2', 'placeholder:text-label3 text-label1'], 'placeholder:text-label3 text-label1'],
    [['font-semibold', 'font-bold', 'rounded-full', 'rounded-regular'], 'font-bold rounded-regular'],
    [['flex-row items-center', ['justify-center', null, ['flex-col']], { 'opacity-50': true, 'z-10': 0 }], 'items-center justify-center flex-col opacity-50'],
    [[undefined, '', 'w-full h-9'], 'w-full h-9'],
  ])('cn(%j) = %j', (args, expected) => {
    expect(cn(...(args as Parameters<typeof cn>))).toBe(expected);
  });
});

describe('tw theme', () => {
  afterEach(() => setTwDarkMode(false));

  test.each([
    ['text-caption2', 11], ['text-caption', 12], ['text-footnote', 13], ['text-subheadline', 14],
    ['text-callout', 15], ['text-headline', 16], ['text-title2', 22], ['text-title', 28],
  ])('%s is font size %d without a line height', (cls, size) => {
    // toEqual also rejects an extra lineHeight, which the standard text-sm does bring (20, checked
    // below).
    expect(tw.style(cls)).toEqual({ fontSize: size });
  });

  test('colour names, the radius and the standard scale', () => {
    expect(tw.style('bg-kernoGreen text-label2 border-separator rounded-regular')).toEqual({
      backgroundColor: themeColors.kernoGreen,
      color: themeColors.label2,
      borderColor: themeColors.separator,
      borderRadius: 21,
    });
    // Both classes set backgroundColor, and the later one wins.
    expect(tw.style('bg-tagFillDark_Explicit bg-white')).toEqual({ backgroundColor: '#fff' });
    expect(tw.style('text-sm')).toEqual({ fontSize: 14, lineHeight: 20 });
  });

  test('dark: classes follow the dark-mode switch', () => {
    const cls = 'bg-primaryFill dark:bg-primaryFillDark';
    expect(tw.style(cls)).toEqual({ backgroundColor: '#FFFFFF' });
    // The same class string is styled before, during and after dark mode, so a result remembered
    // from one mode must not be returned in the other.
    setTwDarkMode(true);
    expect(tw.style(cls)).toEqual({ backgroundColor: '#000000' });
    setTwDarkMode(false);
    expect(tw.style(cls)).toEqual({ backgroundColor: '#FFFFFF' });
  });
});

test('themeColors has 47 names and every dark partner exists', () => {
  const names = Object.keys(themeColors);
  // Adding or removing a colour means changing this count too.
  expect(names).toHaveLength(47);
  for (const name of names.filter((n) => n.endsWith('Dark'))) {
    // Cuts off 'Dark': label1Dark needs label1 or label1Light. A name ending in Dark_Explicit does
    // not pass the filter and needs no partner.
    const light = name.slice(0, -4);
    const partner = names.includes(light) || names.includes(`${light}Light`);
    // Comparing a pair puts the colour's name in the failure message.
    expect([name, partner]).toEqual([name, true]);
  }
});
