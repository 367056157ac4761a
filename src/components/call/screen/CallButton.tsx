/*
 * Draws a label over a coloured circle as one pressable and keeps no state; the caller supplies
 * the icon, the text and the press handler.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';

export interface CallButtonProps {
  icon: ReactNode;
  /**
   * May contain line breaks for the drawn label; the accessibility label replaces each with a
   * space, so "Call\nagain" becomes "Call again".
   */
  text: string;
  onPress: () => void;
  isError?: boolean;
  testID?: string;
}

/** A labelled round button: the label above, the round button (red when `isError`) below; both take the press. */
export function CallButton({ icon, text, onPress, isError = false, testID }: CallButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text.replace(/\n/g, ' ')} testID={testID} onPress={onPress} style={{ alignItems: 'center', gap: 10 }}>
      <Text style={{ color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' }}>{text}</Text>
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: isError ? themeColors.error : themeColors.secondarySolidFillDark,
        }}
      >
        {icon}
      </View>
    </Pressable>
  );
}
