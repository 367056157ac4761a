/*
 * Asks a new member to accept the terms and confirm their age before phone sign-up. Two checkboxes
 * each drive their own local state, and the start button exists only while both are ticked. The
 * terms row also carries a link that opens the terms page, which leaves the ticks as they are.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { spaceKeyPress } from '@/components/common/accessibility';
import { AppIcon } from '@/components/common/AppIcon';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { themeColors } from '@/constants/colors';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useDarkMode } from '@/utils/tw';

/** The address of the terms page on the web build, so that the link is a real link (Enter opens it). */
const TERMS_PATH = '/settings/terms';
/**
 * Spread onto the terms link below. On the web it adds the address; on the other platforms it is
 * empty and adds nothing.
 */
const termsLinkAddress: object = Platform.OS === 'web' ? { href: TERMS_PATH } : {};
/**
 * The start button's minimum width, lowered in narrow windows to the window less 32, the 16 points
 * of padding on both sides. A 375-point window gives 220, a 240-point one gives 208, and the floor
 * of 0 keeps the width from going negative.
 */
const START_MIN_WIDTH = 220;

/**
 * Only draws the state; presses are handled by the row around it.
 */
function CheckCircle({ checked, isDark }: { checked: boolean; isDark: boolean }) {
  // Unticked, the fill is the same colour as the card behind it, so the grey outline and grey tick
  // are what make the circle visible.
  const fill = checked ? themeColors.kernoGreen : isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" style={{ flexShrink: 0 }}>
      <Circle cx={12} cy={12} r={11} fill={fill} stroke={checked ? fill : '#C7C7CC'} strokeWidth={1} />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke={checked ? '#000000' : '#C7C7CC'} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Holds no state: the caller owns the checked value and flips it in onToggle. The trailing element
 * sits beside the pressable, not inside it, so pressing it does not toggle the box.
 */
function ConsentRow(props: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  isDark: boolean;
  testID: string;
  trailing?: React.ReactNode;
}) {
  // Touch and the space key both run the same onToggle, so the two ways of ticking can't drift
  // apart.
  return (
    <View style={styles.row}>
      <HitSlopPressable
        slopSize="sm"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: props.checked }}
        aria-checked={props.checked}
        accessibilityLabel={props.label}
        {...spaceKeyPress(props.onToggle)}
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
  const { width } = useWindowDimensions();
  // Both ticks live in this component only, so a newly mounted sheet starts with both boxes empty.
  const [terms, setTerms] = useState(false);
  const [age, setAge] = useState(false);
  const cardColor = isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;

  // Shared by the link's press and its space key, so that both record the screen view and open the
  // page. Opening the terms doesn't tick the box.
  const openTerms = () => {
    sendGoogleAnalytics({ screenName: 'login_terms' });
    navigation.navigate('SettingsNavigator', { screen: 'TermsOfService' });
  };

  // The start button is not mounted at all until both boxes are ticked, and unticking either
  // removes it again. It stands outside the scroll view, so it stays at the bottom while the card
  // scrolls. Its bottom padding adds the safe area: an inset of 34 gives 50.
  return (
    <View style={styles.root} testID="consent-sheet">
      <SafeAreaViewWithMainHeader type="onboardingConsent">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="onboarding-consent">
          <View style={[styles.card, { backgroundColor: cardColor }]}>
            <Text
              role="heading"
              aria-level={1}
              style={[styles.title, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}
            >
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
                  {...termsLinkAddress}
                  {...spaceKeyPress(openTerms)}
                  onPress={(event) => {
                    // The app opens the page itself; the browser must not load the address.
                    event?.preventDefault?.();
                    // Runs even when the press brings no event or one without preventDefault,
                    // since both are called optionally.
                    openTerms();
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
        </ScrollView>
        {terms && age ? (
          <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
            <Pressable
              accessibilityRole="button"
              testID="consent-start"
              onPress={() => navigation.navigate('AuthNavigator', { screen: 'PhoneSignup' })}
              style={[styles.startButton, { minWidth: Math.max(0, Math.min(START_MIN_WIDTH, width - 32)) }]}
            >
              <Text style={styles.startText}>{t('onboarding.consent.start')}</Text>
            </Pressable>
          </View>
        ) : null}
      </SafeAreaViewWithMainHeader>
    </View>
  );
}

/**
 * The row's pressable and its text may shrink, so a long label wraps instead of pushing the
 * trailing link out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  card: { borderRadius: 21, padding: 20, gap: 20 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowPress: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  rowText: { fontSize: 15, flexShrink: 1 },
  // Below the card's scroll area, so that it never covers a row of the card.
  bottom: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  startButton: {
    backgroundColor: themeColors.kernoGreen,
    borderRadius: 999,
    paddingHorizontal: 48,
    paddingVertical: 14,
    maxWidth: '100%',
    alignItems: 'center',
  },
  startText: { fontSize: 16, fontWeight: '600', color: '#000000' },
});
