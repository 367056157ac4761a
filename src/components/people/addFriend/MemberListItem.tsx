/*
 * Draws one row for a member in the search and opens that member's profile on a press. The row is
 * given an id only: the record comes from the people connection query, and the picture, the name,
 * the handle and the navigation target are all read from it. Until the record is there the row
 * draws nothing. The chevron at the end is left out for the type searchResult.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';
import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { SymbolIcon } from '@/components/common/icons';
import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { useMyId } from '@/queries/member/useMyId';
import { parseMemberImageUrl, useGetPeopleConnection } from '@/queries/people';
import { useDarkMode } from '@/utils/tw';

/** One member found by the search: picture, name (with an AI character's sparkle) and handle; opens the profile. */
export function MemberListItem({ memberId, type }: { memberId: string; type: string; onPress?: () => void }) {
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const myId = useMyId();
  const setBottomSheet = useSetBottomSheetWithDefault();
  const { data: record } = useGetPeopleConnection(memberId);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a record.
  if (!record) return null;
  const press = () => {
    // The sheet is cleared before the id is checked, so the own row closes it too: with myId 'a',
    // a press on record 'a' clears the sheet and navigates nowhere.
    setBottomSheet({ contents: null });
    if (record.id && record.id !== myId) navigation.navigate('MemberProfile', { memberId: record.id });
  };
  return (
    <ScrollFixedPressable
      testID={`member-row-${record.id}`}
      accessibilityRole="button"
      // Named by what it shows: the name and the handle.
      onPress={press}
      style={{ height: 64, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 }}
    >
      <ProfileImage size={40} thumbnailUrl={parseMemberImageUrl(record)} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <Text numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
            {record.name ?? ''}
          </Text>
          {record.member_type === 'atom' ? <SymbolIcon name="star" size={14} color={themeColors.primaryFillDark} discColor={themeColors.kernoGreen} /> : null}
        </View>
        <Text numberOfLines={1} style={{ fontSize: 13, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>
          @{record.kerno_id ?? ''}
        </Text>
      </View>
      {type !== 'searchResult' ? <SymbolIcon name="chevronForward" size={16} color={isDark ? themeColors.label2Dark : themeColors.label2} /> : null}
    </ScrollFixedPressable>
  );
}
