import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { themeColors } from '@/constants/colors';
import { tw } from '@/utils/tw';

/** The named gradients, first colour to second. */
export const GRADIENTS = {
  primary: [themeColors.kernoGreenGradientFirst, themeColors.kernoGreenGradientSecond],
  primaryFill: [themeColors.primaryFill, themeColors.primaryFill],
  primaryFillDark: [themeColors.tertiarySolidFillDark, themeColors.primaryFillDark],
  secondaryFillLight: [themeColors.secondaryFillGradientFirst, themeColors.secondaryFillGradientSecond],
  secondaryFillDark: [themeColors.secondaryFillGradientDarkFirst, themeColors.secondaryFillGradientDarkSecond],
  white: [themeColors.primaryFill, themeColors.dimTransparent],
  dimHeavy: [themeColors.dimTransparentDark, themeColors.dimHeavy],
  black: [themeColors.primaryFillDark, themeColors.primaryFillDark],
} as const satisfies Record<string, readonly string[]>;

export type GradientType = keyof typeof GRADIENTS;

/**
 * Start and end points of a gradient at a CSS-style angle: 0 runs bottom to top, 90 left to right,
 * 180 top to bottom.
 */
export function gradientPoints(angle: number): { start: { x: number; y: number }; end: { x: number; y: number } } {
  const rad = (angle * Math.PI) / 180;
  const dx = Math.sin(rad) / 2;
  const dy = -Math.cos(rad) / 2;
  const r = (n: number) => Math.round(n * 1e6) / 1e6;
  return { start: { x: r(0.5 - dx), y: r(0.5 - dy) }, end: { x: r(0.5 + dx), y: r(0.5 + dy) } };
}

/** The colours a wrapper draws: the explicit list when given, else the named gradient's, else none. */
export function resolveGradientColors(colors?: readonly string[], gradientType?: string): readonly string[] {
  if (colors) return colors;
  if (gradientType && Object.prototype.hasOwnProperty.call(GRADIENTS, gradientType)) {
    return GRADIENTS[gradientType as GradientType];
  }
  return [];
}

export type LinearGradientWrapperProps = {
  condition: boolean;
  gradientType?: GradientType;
  colors?: readonly string[];
  /** Degrees, CSS sense (default 180, top to bottom). */
  angle?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * Draws the children inside a linear gradient (content centred, corners fully rounded, the caller's
 * style over these) while `condition` holds and there is a colour; otherwise draws them bare.
 */
export function LinearGradientWrapper({
  condition,
  gradientType,
  colors,
  angle = 180,
  style,
  testID,
  children,
}: LinearGradientWrapperProps) {
  const resolved = resolveGradientColors(colors, gradientType);
  if (!condition || resolved.length === 0) return <>{children}</>;
  const stops = (resolved.length === 1 ? [resolved[0], resolved[0]] : resolved) as unknown as readonly [
    string,
    string,
    ...string[],
  ];
  const { start, end } = gradientPoints(angle);
  return (
    <LinearGradient
      colors={stops}
      start={start}
      end={end}
      style={[tw`items-center justify-center rounded-full`, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
