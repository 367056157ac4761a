/*
 * Draws a round pressable around a single icon, with its diameter and background looked up from
 * two tables by prop. The pressable carries the flat background and the caller's style, while an
 * inner gradient wrapper of the same diameter paints only for the gradient type. Touches, the ref
 * and the remaining props go through to `HitSlopPressable`.
 */
import { forwardRef, type ReactElement } from 'react';
import type { View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { tw } from '@/utils/tw';

import { HitSlopPressable, type HitSlopPressableProps } from './HitSlopPressable';
import { LinearGradientWrapper, type GradientType } from './LinearGradientWrapper';

export const ICON_BUTTON_SIZES = { xsmall: 16, small: 28, regular: 36, medium: 44, large: 56 } as const;
export type IconButtonSize = keyof typeof ICON_BUTTON_SIZES;

/**
 * An undefined entry means no background style is added; "gradient" stays transparent so that the
 * inner wrapper's colours show.
 */
export const ICON_BUTTON_BACKGROUNDS = {
  normal: undefined,
  primary: themeColors.kernoGreen,
  secondary: themeColors.secondaryFill,
  gradient: 'transparent',
} as const;
export type IconButtonType = keyof typeof ICON_BUTTON_BACKGROUNDS;

export type IconButtonProps = Omit<HitSlopPressableProps, 'children'> & {
  buttonType?: IconButtonType;
  size?: IconButtonSize;
  icon?: ReactElement;
  /** The gradient the icon sits in, for `buttonType` "gradient". */
  gradientType?: GradientType;
};

/** A circular button holding one icon. */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(
  { buttonType = 'normal', size = 'medium', icon, gradientType, style, ...rest },
  ref,
) {
  // A size missing from the table falls back to 44.
  const side = ICON_BUTTON_SIZES[size] ?? ICON_BUTTON_SIZES.medium;
  const background = ICON_BUTTON_BACKGROUNDS[buttonType];
  const variant = [
    tw`items-center justify-center rounded-full`,
    { width: side, height: side },
    background ? { backgroundColor: background } : null,
  ];
  // A style function must be called with the press state, so it is wrapped; either way the
  // caller's style comes last and wins.
  return (
    <HitSlopPressable
      ref={ref}
      {...rest}
      style={typeof style === 'function' ? (state) => [variant, style(state)] : [variant, style]}
    >
      <LinearGradientWrapper
        condition={buttonType === 'gradient'}
        gradientType={gradientType}
        style={{ width: side, height: side }}
      >
        {icon}
      </LinearGradientWrapper>
    </HitSlopPressable>
  );
});
IconButton.displayName = 'IconButton';
