/*
 * Fills its parent with the theme's colour and centres the logo on it, sharp or blurred, with a
 * translucent veil over the blurred one. It takes no touches, so controls laid around it keep
 * working.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

const LOGO_BLURRED = require('../../../assets/onboarding/logo-blurred.png');
const LOGO = require('../../../assets/onboarding/logo.png');

/** The full-screen logo background of the sign-in and loading screens. */
export function BackgroundImage({ isBlurred }: { isBlurred: boolean }) {
  const isDark = useDarkMode();
  const { width } = useWindowDimensions();
  // The blurred logo gets a box as wide as the window and 384 high, and "contain" keeps its
  // proportions inside; the sharp one is 192 square. The veil comes after the image, so it tints
  // the logo as well.
  return (
    <View
      pointerEvents="none"
      testID="background-image"
      style={[
        StyleSheet.absoluteFill,
        styles.center,
        { backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill },
      ]}
    >
      <Image
        source={isBlurred ? LOGO_BLURRED : LOGO}
        contentFit="contain"
        cachePolicy="memory"
        style={isBlurred ? { width, height: 384 } : { width: 192, height: 192 }}
        accessibilityIgnoresInvertColors
        // Decoration only: screen readers pass over it.
        accessibilityLabel=""
      />
      {isBlurred ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.35)' : 'rgba(255, 255, 255, 0.3)' },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
