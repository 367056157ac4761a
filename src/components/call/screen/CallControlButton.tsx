import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { themeColors } from '@/constants/colors';

export interface CallControlButtonProps {
  enabled: boolean;
  setEnabled: (enabled: boolean) => void;
  IconOn: ComponentType;
  IconOff: ComponentType;
  /** The control's name for screen readers; its state is told as checked or not. */
  label: string;
  testID?: string;
}

/** A round toggle: white with `IconOn` when enabled, dark with `IconOff` otherwise. Its look follows `enabled`. */
export function CallControlButton({ enabled, setEnabled, IconOn, IconOff, label, testID }: CallControlButtonProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: enabled }}
      aria-checked={enabled}
      testID={testID}
      onPress={() => setEnabled(!enabled)}
      style={{
        width: 54,
        height: 54,
        borderRadius: 27,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: enabled ? themeColors.primaryFill : themeColors.secondarySolidFillDark,
      }}
    >
      {enabled ? <IconOn /> : <IconOff />}
    </Pressable>
  );
}
