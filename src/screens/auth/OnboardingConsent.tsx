import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppIcon } from '../../components/common/AppIcon';
import { HitSlopPressable } from '../../components/common/HitSlopPressable';
import { SafeAreaViewWithMainHeader } from '../../components/common/header/SafeAreaViewWithMainHeader';
import { themeColors } from '../../constants/colors';
import { sendGoogleAnalytics } from '../../queries/analytics/sendGoogleAnalytics';
import { useDarkMode } from '../../utils/tw';

function CheckCircle({ checked, isDark }: { checked: boolean; isDark: boolean }) {
  const fill = checked ? themeColors.kernoGreen : isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" style={{ flexShrink: 0 }}>
      <Circle cx={12} cy={12} r={11} fill={fill} stroke={checked ? fill : '#C7C7CC'} strokeWidth={1} />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke={checked ? '#000000' : '#C7C7CC'} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

function ConsentRow(props: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  isDark: boolean;
  testID: string;
  trailing?: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <HitSlopPressable
        slopSize="sm"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: props.checked }}
        accessibilityLabel={props.label}
        testID={props.testID}
        onPress={props.onToggle}
        style={styles.rowPress}
      >
        <CheckCircle checked={props.checked} isDark={props.isDark} />
        <Text style={[styles.rowText, { color: props.isDark ? themeColors.label1Dark : themeColors.label1 }]}>
          {props.label}
        </Text>
      </HitSlopPressable>
      {props.trailing}
    </View>
  );
}

/** The terms and age confirmation that open the way to phone sign-in. Nothing is stored or sent. */
export function OnboardingConsent() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [terms, setTerms] = useState(false);
  const [age, setAge] = useState(false);
  const cardColor = isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;

  return (
    <SafeAreaViewWithMainHeader type="onboardingConsent">
      <View style={styles.content} testID="onboarding-consent">
        <View style={[styles.card, { backgroundColor: cardColor }]}>
          <Text style={[styles.title, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}>
            {t('login.policy.consent.title')}
          </Text>
          <ConsentRow
            label={t('login.policy.service.agreement')}
            checked={terms}
            onToggle={() => setTerms((v) => !v)}
            isDark={isDark}
            testID="consent-terms"
            trailing={
              <HitSlopPressable
                slopSize="lg"
                accessibilityRole="link"
                accessibilityLabel={t('login.policy.service.title')}
                testID="consent-terms-open"
                onPress={() => {
                  sendGoogleAnalytics({ screenName: 'login_terms' });
                  navigation.navigate('SettingsNavigator', { screen: 'TermsOfService' });
                }}
              >
                <AppIcon name="ios-chevron-forward" size={20} color={isDark ? themeColors.label2Dark : themeColors.label2} />
              </HitSlopPressable>
            }
          />
          <ConsentRow
            label={t('login.policy.verification.age.over.14')}
            checked={age}
            onToggle={() => setAge((v) => !v)}
            isDark={isDark}
            testID="consent-age"
          />
        </View>
      </View>
      {terms && age ? (
        <View style={[styles.bottom, { bottom: insets.bottom + 16 }]}>
          <Pressable
            accessibilityRole="button"
            testID="consent-start"
            onPress={() => navigation.navigate('AuthNavigator', { screen: 'PhoneSignup' })}
            style={styles.startButton}
          >
            <Text style={styles.startText}>{t('onboarding.consent.start')}</Text>
          </Pressable>
        </View>
      ) : null}
    </SafeAreaViewWithMainHeader>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  card: { borderRadius: 21, padding: 20, gap: 20 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowPress: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  rowText: { fontSize: 15, flexShrink: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  startButton: {
    backgroundColor: themeColors.kernoGreen,
    borderRadius: 999,
    paddingHorizontal: 48,
    paddingVertical: 14,
    minWidth: 220,
    alignItems: 'center',
  },
  startText: { fontSize: 16, fontWeight: '600', color: '#000000' },
});

export default OnboardingConsent;
