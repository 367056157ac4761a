/*
 * Draws a pressable circle around whatever child it is given, with the label exposed as its
 * accessible name.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/constants/colors';

/** A round composer button holding one drawing, named for assistive technology. */
export function RoundButton({
  label,
  testID,
  onPress,
  children,
  size = 36,
  color = themeColors.secondarySolidFill,
  style,
  disabled,
}: {
  label: string;
  testID?: string;
  onPress?: () => void;
  children: React.ReactNode;
  /**
   * Sets width, height and, halved, the corner radius. The default 36 with a hitSlop of 4 on each
   * side responds across 44 points.
   */
  size?: number;
  color?: string;
  /**
   * Applied after the built-in style, so its entries win over size and color.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={4}
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      {children}
    </Pressable>
  );
}
