/*
 * Lays a back chevron over phone sign-in and decides where it leads. The caller owns the page
 * number: on page 0 a press goes to the navigator, on page 1 it only sets the page, so the route
 * stays open.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/common/AppIcon';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

/** The back chevron of phone sign-in: leaves from the number page, returns to it from the code page. */
export function Header({ step, setStep }: { step: number; setStep: (step: number) => void }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const isDark = useDarkMode();
  const onPress = () => {
    if (step === 0) {
      // With no earlier route to return to, the press does nothing.
      if (navigation.canGoBack()) navigation.goBack();
    } else if (step === 1) setStep(0);
  };
  // The bar covers the top of the page, so box-none lets touches beside the chevron reach the
  // content below.
  return (
    <View pointerEvents="box-none" style={[styles.bar, { height: (insets.top || 0) + 56 }]}>
      <HitSlopPressable
        accessibilityLabel="Back"
        testID="phone-signup-back"
        onPress={onPress}
        style={styles.button}
      >
        <AppIcon name="ios-chevron-back" size={28} color={isDark ? themeColors.label1Dark : themeColors.label1} />
      </HitSlopPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, justifyContent: 'flex-end' },
  button: { height: 56, width: 56, alignItems: 'center', justifyContent: 'center' },
});
