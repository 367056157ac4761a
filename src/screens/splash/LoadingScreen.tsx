/*
 * Draws a loading view without state or navigation of its own; the screen that returns it decides
 * when to leave.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { EAS_UPDATE_VERSION } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { BackgroundImage } from '@/screens/auth/BackgroundImage';

/** The full-screen loading view of the start routes: the logo, the company line and the version. */
export function LoadingScreen() {
  return (
    <View style={styles.root} testID="loading-screen">
      <StatusBar style="dark" />
      <BackgroundImage isBlurred={false} />
      <View style={styles.footer}>
        <Text style={styles.caption}>Kerno Ltd.</Text>
        <Text style={styles.caption}>{`Version: ${EAS_UPDATE_VERSION}`}</Text>
      </View>
    </View>
  );
}

/**
 * The footer is positioned absolutely, so it lies over the background 16 units above the bottom
 * edge, and left and right at 0 let it centre its lines across the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  caption: { fontSize: 12, color: themeColors.label3 },
});
