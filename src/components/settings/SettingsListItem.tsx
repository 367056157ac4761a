/*
 * Draws a single settings row from plain props: an icon tile, a one-line text, an optional state
 * text and an ending that depends on `actionType`. The row keeps no state of its own. A navigating
 * row reports presses through `onPress`, while a toggle row leaves the touch to the switch, which
 * works on the atom passed as `jot`. `isFirst` and `isLast` let neighbouring rows join into one
 * rounded card.
 */
import React, { memo } from 'react';
import { Pressable, Text, View, type PressableProps } from 'react-native';

import { SymbolIcon } from '@/components/common/icons';
import { SettingsListToggle, type BooleanAtom } from '@/components/common/SettingsListToggle';
import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

export type SettingsRowActionType = 'navigate' | 'toggle';

/** One row of the settings list. */
export interface SettingsRow {
  /**
   * Without a value the row ends in neither chevron nor switch, but it can still be pressed if
   * `onPress` is given.
   */
  actionType?: SettingsRowActionType;
  settingsText: string;
  stateText?: string;
  mainIcon: React.ReactNode;
  iconBackgroundColor: string;
  onPress?: () => void;
  /**
   * Read only when `actionType` is 'toggle'; a toggle row without it shows no switch.
   */
  jot?: BooleanAtom;
  testID?: string;
}

export type SettingsListItemProps = SettingsRow & { isFirst: boolean; isLast: boolean } & Omit<PressableProps, 'children'>;

/** A 44-point row: icon tile, text, optional state text and the row's end (chevron or switch). */
function SettingsListItemBase({
  actionType,
  settingsText,
  stateText,
  mainIcon,
  iconBackgroundColor,
  jot,
  isFirst,
  isLast,
  testID,
  ...pressable
}: SettingsListItemProps) {
  const isDark = useDarkMode();
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  const secondary = isDark ? themeColors.label2Dark : themeColors.label2;
  const radius = 10;
  // Order matters in the props below: the spread comes after `role` and `disabled`, so a caller
  // can override both, while `style` comes last and replaces any style the caller passes.
  return (
    <Pressable
      testID={testID}
      role={actionType === 'toggle' ? undefined : 'button'}
      disabled={actionType === 'toggle' || !pressable.onPress}
      {...pressable}
      style={{
        height: 44,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        gap: 12,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.primaryFill,
        borderTopLeftRadius: isFirst ? radius : 0,
        borderTopRightRadius: isFirst ? radius : 0,
        borderBottomLeftRadius: isLast ? radius : 0,
        borderBottomRightRadius: isLast ? radius : 0,
        borderBottomWidth: isLast ? 0 : 1,
        borderBottomColor: isDark ? themeColors.separatorDark : themeColors.separator,
      }}
    >
      <View style={{ width: 32, height: 32, borderRadius: 8, backgroundColor: iconBackgroundColor, alignItems: 'center', justifyContent: 'center' }}>
        {mainIcon}
      </View>
      <Text style={{ flex: 1, fontSize: 16, color: label }} numberOfLines={1}>
        {settingsText}
      </Text>
      {stateText ? (
        <Text testID={testID ? `${testID}-state` : undefined} style={{ fontSize: 15, color: secondary }}>
          {stateText}
        </Text>
      ) : null}
      {actionType === 'navigate' ? <SymbolIcon name="chevronForward" size={16} color={secondary} /> : null}
      {actionType === 'toggle' && jot ? (
        <SettingsListToggle atom={jot} label={settingsText} testID={testID ? `${testID}-switch` : undefined} />
      ) : null}
    </Pressable>
  );
}

/**
 * The memo compares props shallowly, so a `mainIcon` element built anew by the parent makes the
 * row render again.
 */
export const SettingsListItem = memo(SettingsListItemBase);
