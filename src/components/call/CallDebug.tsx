/*
 * Prints the call state and the logged actions from the shared call atom on a translucent panel,
 * and follows the atom as it changes. The panel takes no touches, so the call controls under it
 * stay usable.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { callInfoManagerJotaiAtom } from '@/queries/call/callInfoManagerJotaiAtom';
import { useJotValue } from '@/state/jot';

/** The call debug overlay: the call state and the actions since the last clean-up, oldest first. */
export function CallDebug() {
  const { callState, actions } = useJotValue(callInfoManagerJotaiAtom);
  // The same action can be logged more than once, so the index is part of each key to keep the
  // keys unique.
  return (
    <View style={styles.panel} pointerEvents="none" testID="call-debug">
      <Text style={styles.state}>{callState}</Text>
      {actions.map((action, index) => (
        <Text key={`${index}-${action}`} style={styles.action}>
          {action}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '20%',
    height: '60%',
    backgroundColor: 'rgba(0,0,0,0.6)',
    padding: 16,
    zIndex: 900,
  },
  state: { color: themeColors.error, fontSize: 28, fontWeight: '700', marginBottom: 8 },
  action: { color: themeColors.label1Dark, fontSize: 13 },
});
