/*
 * Draws a text button whose appearance comes from two tables, one for colours and fonts and one
 * for dimensions. The chosen look is resolved first, and whether it has a gradient decides which
 * layer paints the background: the wrapper around the row, or the row itself. The pressable
 * outside handles touches and accessibility, and the caller's style reaches only the inner row.
 */
import type { ReactNode } from 'react';
import { Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/constants/colors';
import { cn, tw, useDarkMode } from '@/utils/tw';

import { HitSlopPressable } from './HitSlopPressable';
import { LinearGradientWrapper, type GradientType } from './LinearGradientWrapper';

/**
 * One entry of the look table. A look paints either a flat `backgroundColor` or a gradient; when a
 * gradient is present the flat colour is ignored. Explicit `gradientColors` win over a named
 * `gradientType`.
 */
type ButtonLook = {
  backgroundColor?: string;
  gradientColors?: readonly string[];
  gradientType?: GradientType;
  /**
   * In degrees. 180 runs from (0.5, 0) to (0.5, 1), top to bottom; 90 runs from (0, 0.5) to (1,
   * 0.5), left to right. When absent, the wrapper uses 180.
   */
  angle?: number;
  /** Replaces the default font classes. */
  textClasses?: string;
  /** Replaces the default text colour class. */
  textColorClass?: string;
  /**
   * Setting a colour also turns on a border one point wide.
   */
  borderColor?: string;
};

export const DEFAULT_TEXT_CLASSES = 'text-subheadline font-semibold';
export const DEFAULT_TEXT_COLOR_CLASS = 'text-label1';

/** The looks of `TextButton` by type. */
export const TEXT_BUTTON_TYPES = {
  primary: { gradientColors: ['#BDFF00', '#B4F300'], angle: 180 },
  secondary: { backgroundColor: themeColors.secondaryFill },
  hashtag: {
    backgroundColor: themeColors.secondarySolidFill,
    textClasses: 'text-callout font-semibold text-label1 dark:text-label1Dark',
    borderColor: themeColors.kernoGreen,
  },
  kakao: { backgroundColor: '#FAE100' },
  contacts: { backgroundColor: '#AFB9C3', textColorClass: 'text-label1Dark' },
  facebook: { gradientColors: ['#FF455A', '#B23AFF', '#43AEFF'], angle: 90, textColorClass: 'text-label1Dark' },
  secondaryGradientLight: { gradientType: 'secondaryFillLight', angle: 180, textColorClass: 'text-label1' },
  secondaryGradientDark: { gradientType: 'secondaryFillDark', angle: 180, textColorClass: 'text-label1Dark' },
  dimLight: { backgroundColor: themeColors.dimLight, textColorClass: 'text-label1Dark' },
} as const satisfies Record<string, ButtonLook>;

export type TextButtonType = keyof typeof TEXT_BUTTON_TYPES;

/** Height and horizontal padding by size. */
export const TEXT_BUTTON_SIZES = {
  lg: { height: 51, paddingHorizontal: 28 },
  md: { height: 42, paddingHorizontal: 12 },
  sm: { height: 28, paddingHorizontal: 12 },
  xs: { height: 28, paddingHorizontal: 8 },
} as const;

export type TextButtonSize = keyof typeof TEXT_BUTTON_SIZES;

export type TextButtonProps = {
  buttonType?: TextButtonType;
  buttonSize?: TextButtonSize;
  onPress?: (event: GestureResponderEvent) => void;
  text: string;
  /** Drawn before the text. */
  icon?: ReactNode;
  /** Extra style for the button row, applied after its own. */
  style?: StyleProp<ViewStyle>;
  /**
   * Blocks presses and is reported to assistive technology; the colours do not depend on it.
   */
  disabled?: boolean;
  testID?: string;
  /**
   * Falls back to `text` when absent.
   */
  accessibilityLabel?: string;
};

/**
 * A missing or unknown type gets the primary look. The declared return type widens the literal
 * table entries, so that optional fields can be read on any look.
 */
function lookOf(type: TextButtonType | undefined): ButtonLook {
  return (type && TEXT_BUTTON_TYPES[type]) || TEXT_BUTTON_TYPES.primary;
}

/** The pill button: a gradient or flat background, an optional icon and a text. */
export function TextButton({
  buttonType,
  buttonSize,
  onPress,
  text,
  icon,
  style,
  disabled,
  testID,
  accessibilityLabel,
}: TextButtonProps) {
  // The result is not used, but the call must stay: `tw` resolves `dark:` classes, such as those
  // of the hashtag look, against the current mode, so the button has to follow that setting.
  useDarkMode();
  const look = lookOf(buttonType);
  // Without a known size the button is 28 high with 12 of side padding.
  const size = (buttonSize && TEXT_BUTTON_SIZES[buttonSize]) || TEXT_BUTTON_SIZES.sm;
  // A gradient needs at least two explicit colours or a named type; a single colour in
  // `gradientColors` does not count.
  const hasGradient = (look.gradientColors?.length ?? 0) >= 2 || !!look.gradientType;

  // The row is transparent over a gradient, since its own background would cover the wrapper's
  // colours. With an icon, the left padding drops to 7 while the right keeps the size's value:
  // "lg" becomes 7 and 28.
  const rowStyle: ViewStyle = {
    height: size.height,
    paddingHorizontal: size.paddingHorizontal,
    ...(icon ? { paddingLeft: 7 } : null),
    backgroundColor: hasGradient ? 'transparent' : look.backgroundColor,
    ...(look.borderColor ? { borderWidth: 1, borderColor: look.borderColor } : null),
    gap: 4,
  };
  // Font and colour are replaced separately, so a look that sets just `textColorClass` keeps the
  // default font.
  const textClasses = cn(look.textClasses ?? DEFAULT_TEXT_CLASSES, look.textColorClass ?? DEFAULT_TEXT_COLOR_CLASS);

  return (
    <HitSlopPressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={disabled ? { disabled: true } : undefined}
      aria-disabled={disabled ? true : undefined}
    >
      <LinearGradientWrapper
        condition={hasGradient}
        colors={look.gradientColors}
        gradientType={look.gradientType}
        angle={look.angle}
        style={{ height: size.height }}
      >
        <View style={[tw`flex-row items-center justify-center self-center rounded-3xl`, rowStyle, style]}>
          {icon}
          <Text style={tw.style(textClasses)} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </LinearGradientWrapper>
    </HitSlopPressable>
  );
}
