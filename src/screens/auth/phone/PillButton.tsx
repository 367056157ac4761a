import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { themeColors } from '@/constants/colors';

/** The accent pill of the sign-in pages; a spinner takes the label's place while loading. */
export function PillButton(props: { label: string; onPress: () => void; isLoading?: boolean; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: !!props.isLoading }}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.pill, { opacity: pressed ? 0.85 : 1 }]}
    >
      {props.isLoading ? <ActivityIndicator color="#000000" /> : <Text style={styles.text}>{props.label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 220,
    height: 52,
    paddingHorizontal: 40,
    borderRadius: 999,
    backgroundColor: themeColors.kernoGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontWeight: '600', color: '#000000' },
});

export default PillButton;
