/*
 * Lays a bar over the onboarding pages and turns a press on its chevron into a page change. The
 * page number belongs to the caller: it comes in as step and goes out through setStep, while
 * onboardingChevronStep picks the target.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/common/AppIcon';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

import { onboardingChevronStep } from './onboardingRules';

/** The bar over the onboarding pages (all but the first), with a back chevron from page 3 on. */
export function OnboardingHeader({ step, setStep }: { step: number; setStep: (step: number) => void }) {
  const insets = useSafeAreaInsets();
  const isDark = useDarkMode();
  // Stands after the hooks, so that they run in the same order on every page.
  if (step === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.bar, { height: (insets.top || 0) + 56 }]}>
      {step >= 3 ? (
        <HitSlopPressable
          accessibilityLabel="Back"
          testID="onboarding-back"
          style={styles.button}
          onPress={() => {
            // Page 5 leads to 4, but page 6 has no target, so its chevron does nothing when
            // pressed.
            const target = onboardingChevronStep(step);
            if (target !== null) setStep(target);
          }}
        >
          <AppIcon name="ios-chevron-back" size={28} color={isDark ? themeColors.label1Dark : themeColors.label1} />
        </HitSlopPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, justifyContent: 'flex-end' },
  button: { height: 56, width: 56, alignItems: 'center', justifyContent: 'center' },
});
