import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';

/** The red count dot of a tab icon: nothing for 0, a plain dot while the count is unknown. */
export function TabBarDot({ count }: { count?: number | null }) {
  if (count === 0) return null;
  const known = typeof count === 'number';
  return (
    // The tab button says the count in its name; the dot itself is not read.
    <View style={styles.dot} testID="tab-bar-dot" pointerEvents="none" aria-hidden>
      {known ? <Text style={styles.text}>{count}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: -4,
    right: -8,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: themeColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '400' },
});
