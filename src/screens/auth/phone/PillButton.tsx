import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { themeColors } from '@/constants/colors';

const MIN_WIDTH = 220;
/** The space the pill leaves at either side when the window is narrower than the pill. */
const SIDE_MARGIN = 24;

/** The accent pill of the sign-in pages; a spinner takes the label's place while loading. */
export function PillButton(props: { label: string; onPress: () => void; isLoading?: boolean; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: !!props.isLoading }}
      aria-busy={!!props.isLoading}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.pill,
        { minWidth: Math.max(0, Math.min(MIN_WIDTH, width - 2 * SIDE_MARGIN)), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {props.isLoading ? <ActivityIndicator color="#000000" /> : <Text style={styles.text}>{props.label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 52,
    maxWidth: '100%',
    paddingHorizontal: 40,
    borderRadius: 999,
    backgroundColor: themeColors.kernoGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontWeight: '600', color: '#000000' },
});
