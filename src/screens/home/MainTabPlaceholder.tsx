/*
 * Draws a main tab's frame from what the caller passes in: the header type, the translation key of
 * the title and the test id. It keeps no state, and colours follow the dark mode setting on each
 * draw.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '../../components/common/header/SafeAreaViewWithMainHeader';
import type { MainHeaderType } from '../../components/common/header/mainHeaderTypes';
import { themeColors } from '../../constants/colors';
import { TAB_BAR_HEIGHT } from '../../constants/layout';
import { useDarkMode } from '../../utils/tw';

/** The frame of a main tab whose content comes with its feature: the common header and the tab's title. */
export function MainTabPlaceholder(props: { headerType: MainHeaderType; titleKey: string; testID: string }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  return (
    <SafeAreaViewWithMainHeader type={props.headerType}>
      <View style={styles.body} testID={props.testID}>
        <Text accessibilityRole="header" style={[styles.title, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}>
          {t(props.titleKey as 'app.tab.home')}
        </Text>
      </View>
    </SafeAreaViewWithMainHeader>
  );
}

/**
 * The bottom padding equals the tab bar height, so the title is centred in the space above the bar
 * instead of in the whole body. The title's colour is set inline because it depends on dark mode.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: TAB_BAR_HEIGHT },
  title: { fontSize: 22, fontWeight: '700' },
});
