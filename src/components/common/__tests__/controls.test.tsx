/*
 * Renders the small shared controls and checks the flattened styles and props of what they draw,
 * mostly through tables with one row per variant. Whether a gradient is drawn is judged by
 * counting LinearGradient elements in the tree. The colour scheme lives in a store outside React,
 * so tests that need dark set it inside act, and a hook restores light after each test. Divider is
 * checked twice, once as a class string and once as the style drawn from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import '@/i18n';
import { APP_ICON_GLYPHS, AppIcon, type AppIconName } from '@/components/common/AppIcon';
import { AppSearchBar } from '@/components/common/AppSearchBar';
import { ConditionalWrapper } from '@/components/common/ConditionalWrapper';
import { Divider, dividerClasses } from '@/components/common/Divider';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { IconButton } from '@/components/common/IconButton';
import { SYMBOL_PATHS, SYMBOL_SIZES, SymbolIcon, type SymbolName } from '@/components/common/icons';
import { LinearGradientWrapper, gradientPoints } from '@/components/common/LinearGradientWrapper';
import { TEXT_BUTTON_TYPES, TextButton, type TextButtonType } from '@/components/common/TextButton';
import { themeColors } from '@/constants/colors';
import { darkModeJotaiAtomWithStorage } from '@/state/appAtoms';
import { store } from '@/state/jot';
import { setTwDarkMode } from '@/utils/tw';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// Both the store and the class-name helper are put back to light, since either one left dark could
// change the colours the next test reads.
afterEach(() => {
  act(() => store.set(darkModeJotaiAtomWithStorage, false));
  setTwDarkMode(false);
});

// An undefined size falls back to 16, the same as md, while an unknown name such as 'huge' adds no
// slop at all. The cast in the render lets that unknown name past the type check.
test.each([
  ['sm', 8],
  ['md', 16],
  ['lg', 24],
  [undefined, 16],
  ['huge', 0],
] as const)('HitSlopPressable %s enlarges the touch area by %d on every side', (slopSize, n) => {
  const onPress = jest.fn();
  const ref = createRef<View>();
  render(
    <HitSlopPressable ref={ref} slopSize={slopSize as 'sm'} onPress={onPress} testID="target">
      <Text>x</Text>
    </HitSlopPressable>,
  );
  const button = screen.getByRole('button');
  expect(button.props.hitSlop).toEqual({ top: n, bottom: n, left: n, right: n });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  // The ref must be passed through to the element underneath, or it would stay null here.
  expect(ref.current).not.toBeNull();
});

describe('TextButton', () => {
  test('with no type and no size: the green gradient pill, 28 high, padding 12, black 14 pt semibold text', () => {
    const onPress = jest.fn();
    render(<TextButton text="Next" onPress={onPress} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(['#BDFF00', '#B4F300']);
    expect(gradient.props.start).toEqual({ x: 0.5, y: 0 });
    // Climbs two levels from the text to the element carrying the height and padding, so an extra
    // wrapper around the label would make this read a different element.
    const row = flat(screen.getByText('Next').parent?.parent?.props.style);
    expect(row).toMatchObject({ height: 28, paddingHorizontal: 12, borderRadius: 24, backgroundColor: 'transparent' });
    // toEqual compares the whole style, so any further text style with a value fails here, unlike
    // the looser toMatchObject on the row.
    expect(flat(screen.getByText('Next').props.style)).toEqual({ fontSize: 14, fontWeight: '600', color: '#000000' });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The explicit tuple type keeps each button type a checked name instead of a plain string.
  test.each<[TextButtonType, boolean, string]>([
    ['primary', true, '#000000'],
    ['facebook', true, '#FFFFFF'],
    ['secondaryGradientLight', true, '#000000'],
    ['secondaryGradientDark', true, '#FFFFFF'],
    ['kakao', false, '#000000'],
    ['contacts', false, '#FFFFFF'],
    ['hashtag', false, '#000000'],
    ['dimLight', false, '#FFFFFF'],
    ['secondary', false, '#000000'],
  ])('type %s: gradient element %s, text colour %s', (buttonType, hasGradient, textColor) => {
    render(<TextButton text="Go" buttonType={buttonType} />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(hasGradient ? 1 : 0);
    expect(flat(screen.getByText('Go').props.style).color).toBe(textColor);
    const look = TEXT_BUTTON_TYPES[buttonType] as { backgroundColor?: string };
    // For types without a gradient the fill is compared with the look table itself, so changing a
    // colour there does not break this row.
    if (!hasGradient) expect(flat(screen.getByText('Go').parent?.parent?.props.style).backgroundColor).toBe(look.backgroundColor);
  });

  // With an icon, paddingLeft overrides paddingHorizontal on that side only: at lg the right keeps
  // 28 and the left becomes 7.
  test.each([
    ['lg', 51, 28],
    ['md', 42, 12],
    ['xs', 28, 8],
  ] as const)('size %s is %d high with padding %d; an icon makes the left padding 7 and the caller style wins', (size, height, padding) => {
    render(
      <TextButton text="Go" buttonSize={size} buttonType="kakao" icon={<View testID="icon" />} style={{ backgroundColor: 'red' }} />,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    const row = flat(screen.getByText('Go').parent?.parent?.props.style);
    expect(row).toMatchObject({ height, paddingHorizontal: padding, paddingLeft: 7, backgroundColor: 'red', gap: 4 });
  });

  test('hashtag text is callout size with a green border, and light in the dark scheme', () => {
    // Dark is set before the render; the same type has black text in the light table above and
    // white text here.
    act(() => store.set(darkModeJotaiAtomWithStorage, true));
    render(<TextButton text="#tag" buttonType="hashtag" />);
    expect(flat(screen.getByText('#tag').props.style)).toMatchObject({ fontSize: 15, color: '#FFFFFF' });
    expect(flat(screen.getByText('#tag').parent?.parent?.props.style)).toMatchObject({ borderWidth: 1, borderColor: themeColors.kernoGreen });
  });
});

describe('LinearGradientWrapper and ConditionalWrapper', () => {
  // An explicit colour list takes precedence over the named gradient even when it is empty, so
  // that row draws nothing instead of falling back to 'primary'. The child must appear in every
  // row, with or without a gradient around it.
  test.each([
    ['an unknown gradient name', { gradientType: 'nope' }, 0],
    ['an empty colour list, even with a named gradient', { colors: [], gradientType: 'primary' }, 0],
    ['a false condition', { condition: false, gradientType: 'primary' }, 0],
    ['a named gradient', { gradientType: 'dimHeavy' }, 1],
    ['one explicit colour', { colors: ['#123456'] }, 1],
  ])('with %s (%j): %d gradient elements', (_name, props, count) => {
    // The row's props are spread after condition, so the row with condition false overrides the
    // true given here.
    render(
      <LinearGradientWrapper condition {...(props as object)}>
        <Text>child</Text>
      </LinearGradientWrapper>,
    );
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(count);
    expect(screen.getByText('child')).toBeTruthy();
  });

  test('named colours and caller style over the defaults', () => {
    render(
      <LinearGradientWrapper condition gradientType="dimHeavy" angle={0} style={{ borderRadius: 0 }}>
        <Text>c</Text>
      </LinearGradientWrapper>,
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual([themeColors.dimTransparentDark, themeColors.dimHeavy]);
    // The caller's radius of 0 replaces the default, while the centring defaults it did not
    // mention stay in place.
    expect(flat(gradient.props.style)).toMatchObject({ alignItems: 'center', justifyContent: 'center', borderRadius: 0 });
  });

  // Angles turn clockwise from pointing up: 0 runs from the bottom (y 1) to the top (y 0), 90 from
  // left to right, 180 from top to bottom. toEqual allows no rounding error, so a leftover such as
  // 6e-17 in place of 0 would fail.
  test.each([
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [180, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
  ])('angle %d runs from %j to %j', (angle, start, end) => {
    expect(gradientPoints(angle)).toEqual({ start, end });
  });

  test('ConditionalWrapper applies the wrapper only when the condition holds', () => {
    const wrap = (c: React.ReactElement) => <View testID="wrap">{c}</View>;
    const { rerender } = render(<ConditionalWrapper condition wrapper={wrap}><Text>in</Text></ConditionalWrapper>);
    expect(screen.queryByTestId('wrap')).not.toBeNull();
    rerender(<ConditionalWrapper condition={false} wrapper={wrap}><Text>in</Text></ConditionalWrapper>);
    // Both results are compared in one array: the wrapper must be gone (null) while
    // expect.anything() accepts whatever element holds the child, as long as it exists.
    expect([screen.queryByTestId('wrap'), screen.getByText('in')]).toEqual([null, expect.anything()]);
  });
});

describe('IconButton', () => {
  test('without props: a 44 circle, no background, holding its icon', () => {
    render(<IconButton icon={<View testID="icon" />} accessibilityLabel="Settings" />);
    const button = screen.getByRole('button', { name: 'Settings' });
    // The full comparison also proves that no background colour is set when no button type is
    // given.
    expect(flat(button.props.style)).toEqual({ alignItems: 'center', justifyContent: 'center', borderRadius: 9999, width: 44, height: 44 });
    expect(button.props.hitSlop.top).toBe(16);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    expect(IconButton.displayName).toBe('IconButton');
  });

  // Every row passes gradientType, but only the 'gradient' button draws one; its own background is
  // transparent so that the gradient is not covered.
  test.each([
    ['primary', 'small', themeColors.kernoGreen, 28, 0],
    ['secondary', 'large', themeColors.secondaryFill, 56, 0],
    ['gradient', 'xsmall', 'transparent', 16, 1],
  ] as const)('%s / %s: background %s, side %d, gradients %d', (buttonType, size, bg, side, gradients) => {
    render(<IconButton buttonType={buttonType} size={size} gradientType="primary" icon={<View />} style={{ marginLeft: 3 }} />);
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({ backgroundColor: bg, width: side, height: side, marginLeft: 3 });
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(gradients);
  });
});

describe('Divider', () => {
  // Conflicting classes are replaced, not piled up. With 'my-3 bg-kernoGreen' the default my-1 and
  // bg-separator drop out, but dark:bg-separatorDark stays because a plain background does not
  // conflict with a dark one. The vertical form likewise swaps the height of 1px for a width and
  // turns my-1 into my-0. The strings are compared exactly, so class order matters too.
  test.each([
    [{}, 'h-[1px] border-0 my-1 bg-separator dark:bg-separatorDark'],
    [{ intent: 'secondary' }, 'h-[1px] border-0 my-1 bg-secondarySolidFill dark:bg-secondarySolidFillDark'],
    [{ vertical: 'oneFiftyPercent' }, 'border-0 bg-separator dark:bg-separatorDark w-[1px] h-[150%] my-0'],
    [{ className: 'my-3 bg-kernoGreen' }, 'h-[1px] border-0 dark:bg-separatorDark my-3 bg-kernoGreen'],
  ] as const)('%j -> %s', (props, classes) => {
    expect(dividerClasses(props)).toBe(classes);
  });

  test('draws the separator colour of the scheme', () => {
    render(<Divider testID="line" />);
    // my-1 comes out as a margin of 4 above and below.
    expect(flat(screen.getByTestId('line').props.style)).toMatchObject({ height: 1, marginTop: 4, marginBottom: 4, backgroundColor: themeColors.separator });
    // The line is already mounted, so this also checks that a scheme change alone redraws it in
    // the new colour.
    act(() => store.set(darkModeJotaiAtomWithStorage, true));
    expect(flat(screen.getByTestId('line').props.style).backgroundColor).toBe(themeColors.separatorDark);
  });
});

describe('AppSearchBar', () => {
  test('clear button shows on focus or text, clears text and focus; every keystroke reports once', () => {
    const setSearchText = jest.fn();
    render(<AppSearchBar setSearchText={setSearchText} maxLength={11} />);
    const input = screen.getByLabelText('Search');
    expect(input.props.placeholder).toBe('Search');
    expect(input.props.maxLength).toBe(11);
    expect(screen.queryByTestId('app-search-bar-clear')).toBeNull();

    // The text is still empty, so focus alone brings up the clear button.
    fireEvent(input, 'focus');
    expect(screen.queryByTestId('app-search-bar-clear')).not.toBeNull();
    // Clearing also drops the focus; with neither focus nor text left, the button hides again.
    fireEvent.press(screen.getByTestId('app-search-bar-clear'));
    expect(screen.queryByTestId('app-search-bar-clear')).toBeNull();

    fireEvent.changeText(input, 'k');
    fireEvent.changeText(input, 'ke');
    // The first entry comes from the clear press, which reports an empty string even though the
    // text was already empty. Focusing reports nothing, and each change of text adds exactly one
    // call.
    expect(setSearchText.mock.calls).toEqual([[''], ['k'], ['ke']]);
    expect(screen.getByLabelText('Search').props.value).toBe('ke');
    // After the blur the remaining text 'ke' is enough to keep the clear button.
    fireEvent(input, 'blur');
    expect(screen.queryByTestId('app-search-bar-clear')).not.toBeNull();

    fireEvent.press(screen.getByTestId('app-search-bar-clear'));
    expect([screen.getByLabelText('Search').props.value, setSearchText.mock.calls.at(-1)]).toEqual(['', ['']]);
  });

  test('placeholder and submit come from the props', () => {
    const onSubmitEditing = jest.fn();
    render(<AppSearchBar setSearchText={jest.fn()} placeholder="Find a place" onSubmitEditing={onSubmitEditing} />);
    // The field is found by its placeholder, so a custom placeholder also has to serve as the
    // accessible label.
    fireEvent(screen.getByLabelText('Find a place'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('icons', () => {
  // flexShrink 0 keeps an icon at its full size in a row that is short of space.
  test.each(Object.entries(SYMBOL_SIZES))('size %s draws %d points square', (size, points) => {
    render(<SymbolIcon name="gear" size={size as keyof typeof SYMBOL_SIZES} color="#000" discColor="#eee" />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect([svg.props.width, svg.props.height, flat(svg.props.style).flexShrink]).toEqual([points, points, 0]);
  });

  test('every symbol and every glyph name draws', () => {
    for (const name of Object.keys(SYMBOL_PATHS) as SymbolName[]) {
      // Each icon is unmounted before the next one, because the type query throws if it finds more
      // than one Svg. No size is passed, so the 28 below is the default.
      const { unmount } = render(<SymbolIcon name={name} color="#123456" />);
      expect(screen.UNSAFE_getByType(Svg).props.width).toBe(28);
      unmount();
    }
    // The loop only visits names that exist, so it would not notice a glyph that was dropped; the
    // fixed count does. Adding or removing a glyph means changing this number.
    expect(Object.keys(APP_ICON_GLYPHS)).toHaveLength(33);
    for (const name of Object.keys(APP_ICON_GLYPHS) as AppIconName[]) {
      const { unmount } = render(<AppIcon name={name} size={18} color="#fff" />);
      expect(screen.UNSAFE_getByType(Svg).props.width).toBe(18);
      unmount();
    }
  });
});
