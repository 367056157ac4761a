/*
 * Shows the signed-out landing page: the blurred logo behind a centred column with the word mark,
 * a subtitle and one start button. A route param can ask for a logout notice, which is shown as a
 * toast on arrival and closed when the screen goes away. The start button opens the consent sheet,
 * and that sheet leads on to phone sign-up.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useToast } from '@/components/common/toast';
import { themeColors } from '@/constants/colors';
import type { AuthStackParamList } from '@/navigation/types';
import { usePrivacyPolicy, useTermsOfService } from '@/queries/settings/useLegalTexts';
import { useDarkMode } from '@/utils/tw';

import { BackgroundImage } from './BackgroundImage';
import { LogoWordmark } from './LogoWordmark';

/** The landing screen of a signed-out app. */
export function LoginScreen() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AuthStackParamList, 'Login'>>();
  // Optional, because the screen also opens with no params at all, as when it is the stack's first
  // screen.
  const data = route.params?.data;
  const { showToast, closeToast } = useToast();
  useTermsOfService();
  usePrivacyPolicy();

  // Two values of the param bring a notice, a confirmed or an unconfirmed logout; anything else
  // shows nothing. The effect also depends on the translator, so a language change while the param
  // is still set shows the notice again in the new language.
  useEffect(() => {
    if (data === 'logoutToast') showToast({ message: t('settings.logout.result') });
    else if (data === 'logoutUnconfirmedToast') showToast({ message: t('settings.logout.result.unconfirmed') });
  }, [data, showToast, t]);
  // The signed-out screens' notices ("You are logged out.") end with them: the member who signs in again
  // doesn't meet them on Home.
  useEffect(() => () => closeToast(), [closeToast]);

  // The background comes first, so the column is drawn over it. The status bar style is the
  // opposite of the theme: light signs on the dark look.
  return (
    <View style={styles.root} testID="login-screen">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <BackgroundImage isBlurred />
      <View style={styles.column}>
        {/* The word mark is the page's heading, named by the app's name. */}
        <View role="heading" aria-level={1} aria-label={t('app.name')} testID="login-heading">
          <LogoWordmark isDark={isDark} />
        </View>
        <Text style={[styles.subtitle, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}>
          {t('login.app.subtitle')}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="login-start"
          onPress={() =>
            navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewOnboardingConsent' })
          }
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.8 : 1 }]}
        >
          <Text style={styles.buttonText}>{t('login.start')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  subtitle: { marginTop: 16, fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 32,
    minWidth: 200,
    paddingHorizontal: 28,
    paddingVertical: 14,
    borderRadius: 999,
    backgroundColor: themeColors.kernoGreen,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#000000' },
});
