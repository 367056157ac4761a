import { useIsFocused, useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

import { HeaderSymbolButton } from './HeaderSymbolButton';
import { MainHeaderTab } from './MainHeaderTab';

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

/** Back: the left slot of every header type that gives no other. */
export function BackChevron({ dark, fixedDark }: { dark: boolean; fixedDark?: boolean }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <HeaderSymbolButton
      testID="header-back"
      accessibilityLabel={t('app.a11y.back')}
      symbol="chevronBack"
      size="small28"
      {...themedButtonColors(dark || Boolean(fixedDark))}
      onPress={() => popIfPossible(navigation)}
    />
  );
}

/** Close, light on a dark disc, for screens over a photo or video. */
export function CloseButton() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <HeaderSymbolButton
      testID="header-close"
      accessibilityLabel={t('app.a11y.close')}
      symbol="xmark"
      {...ON_MEDIA_BUTTON_COLORS}
      onPress={() => popIfPossible(navigation)}
    />
  );
}

/** One selected pill with the text in capitals, naming the tab on show. */
export function HeaderPill({ text }: { text: string }) {
  const { i18n } = useTranslation();
  return <MainHeaderTab data={[{ text: text.toLocaleUpperCase(i18n.language) }]} tabIndex={0} asHeading />;
}

/** The centre title; `pill` lays it on a rounded grey plate. */
export function HeaderTitle({ title, pill }: { title: string; pill?: boolean }) {
  const isDark = useDarkMode();
  const text = (
    <Text
      testID="header-title"
      accessibilityRole={title ? 'header' : undefined}
      aria-level={title ? 1 : undefined}
      style={{ textAlign: 'center', fontSize: 16, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}
    >
      {title}
    </Text>
  );
  if (!pill) return text;
  return (
    <View
      testID="header-title-pill"
      style={{
        borderRadius: 16,
        padding: 4,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
      }}
    >
      {text}
    </View>
  );
}
