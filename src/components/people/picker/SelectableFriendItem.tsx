/*
 * Draws one row of the friend picker. The shared picker atom decides its form: with
 * isForMultiUsers it is a checkbox with a tick box in front, otherwise a plain button with a
 * chevron. Whether it is ticked or disabled is derived from that atom on each render, so the row
 * holds no selection state; a press only calls the onPress it was given, and the caller changes
 * the selection.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { SymbolIcon } from '@/components/common/icons';
import { ProfileImage } from '@/components/common/ProfileImage';
import { sheetViewChatAndCallActionsJotaiAtom } from '@/components/people/userSelectSheetAtom';
import { themeColors } from '@/constants/colors';
import { parseMemberImageUrl, type PeopleConnection } from '@/queries/people';
import { useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { isRowDisabled } from './pickerRules';

/** The round tick box of a row that can be picked among several. */
export function SelectableFriendItemCheckBox({ checked }: { checked: boolean }) {
  // The outer box is 24 by 24 in both states, so ticking a row does not shift the picture and name
  // beside it.
  return (
    <View style={{ width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
      {checked ? (
        <SymbolIcon name="checkmark" size={16} color={themeColors.primaryFillDark} discColor={themeColors.kernoGreen} strokeWidth={3} />
      ) : (
        <View style={{ width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: themeColors.dimLight }} />
      )}
    </View>
  );
}

/** One member of the picker: picture, name and handle; a tick box when several may be picked. */
export function SelectableFriendItem({ member, onPress }: { member: PeopleConnection | null; onPress: () => void }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const state = useJotValue(sheetViewChatAndCallActionsJotaiAtom);
  // The rule lives in pickerRules and gets the whole picker state. Its result both blocks the
  // press and dims the row to 0.3.
  const disabled = isRowDisabled(state, member);
  // A missing member is never ticked, and a picker opened without a selection counts as having
  // none.
  const checked = !!member && (state.selectedUserIds ?? []).includes(member.id);
  // Uses || and not ??, so an empty name falls back to the unknown-user text as well as a missing
  // one.
  const name = member?.name || t('app.user.unknown');
  // A null member still gets a row, with the fallback name and no handle, but it cannot be
  // pressed. It is dimmed only if isRowDisabled says so.
  return (
    <Pressable
      testID={`picker-row-${member?.id ?? 'unknown'}`}
      role={state.isForMultiUsers ? 'checkbox' : 'button'}
      aria-label={name}
      aria-checked={state.isForMultiUsers ? checked : undefined}
      disabled={disabled || !member}
      onPress={onPress}
      style={{
        height: 64,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        gap: 12,
        opacity: disabled ? 0.3 : 1,
      }}
    >
      {state.isForMultiUsers ? <SelectableFriendItemCheckBox checked={checked} /> : null}
      <ProfileImage size={48} thumbnailUrl={member ? parseMemberImageUrl(member, 'thumbProfile') : undefined} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
          {name}
        </Text>
        {member?.kerno_id ? (
          <Text numberOfLines={1} style={{ fontSize: 13, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>
            @{member.kerno_id}
          </Text>
        ) : null}
      </View>
      {!state.isForMultiUsers && member ? (
        <SymbolIcon name="chevronForward" size={16} color={isDark ? themeColors.label2Dark : themeColors.label2} />
      ) : null}
    </Pressable>
  );
}
