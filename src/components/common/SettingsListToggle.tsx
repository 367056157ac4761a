import type { WritableAtom } from 'jotai';
import React from 'react';
import { Switch } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useJot } from '@/state/jot';

export type BooleanAtom = WritableAtom<boolean, [boolean], unknown>;

/** The on/off switch of a settings row, bound to a boolean atom. */
export function SettingsListToggle({ atom, testID, label }: { atom: BooleanAtom; testID?: string; label?: string }) {
  const [value, setValue] = useJot(atom);
  return (
    <Switch
      testID={testID}
      // One stop: the switch's own checkbox (named, Space toggles it) is the control; its frame takes no role.
      aria-label={label}
      value={value}
      onValueChange={(next) => {
        setValue(next);
      }}
      trackColor={{ false: themeColors.secondarySolidFill, true: themeColors.kernoGreen }}
      thumbColor={themeColors.primaryFill}
    />
  );
}
