import React from 'react';
import { Pressable, Text } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

/** A light symbol on a dark disc, for headers laid over a photo or video. */
export const ON_MEDIA_BUTTON_COLORS = {
  color: themeColors.label1Dark,
  discColor: themeColors.secondarySolidFillDark,
} as const;

/** The plain header symbol colours for the light or dark theme. */
export function themedButtonColors(dark: boolean) {
  return {
    color: dark ? themeColors.primaryFill : themeColors.primaryFillDark,
    discColor: dark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
  };
}

export function useLabelColor() {
  return useDarkMode() ? themeColors.label1Dark : themeColors.label1;
}

/** A header action written as a word (Done, Save, Cancel...). */
export function HeaderTextButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const color = useLabelColor();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} hitSlop={16} onPress={onPress}>
      <Text style={{ fontSize: 16, color }}>{text}</Text>
    </Pressable>
  );
}

/** Goes back when there is a screen to go back to. */
export function popIfPossible(navigation: { canGoBack: () => boolean; goBack: () => void }) {
  if (navigation.canGoBack()) navigation.goBack();
}

/** Shows its children only while the screen is focused. */
export function WhileFocused({ children }: { children: React.ReactNode }) {
  return useIsFocused() ? <>{children}</> : null;
}
