/*
 * Draws one member of the friends, following and followers lists from an id. The record is read
 * through the people connection query, and the row stays empty until it arrives. A press clears
 * the bottom sheet and then pushes the profile. The component is wrapped in memo, so a list that
 * renders again with the same id and type does not redraw its rows for that reason.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons';
import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { useMyId } from '@/queries/member/useMyId';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { tw, useDarkMode } from '@/utils/tw';

/**
 * In density-independent pixels. The row's style uses it as a fixed height, so the content has to
 * fit: the picture takes 48 of the 64.
 */
export const MEMBER_ROW_HEIGHT = 64;

/**
 * One member row of the people lists, drawn once the member's record is there (a missing or inactive member leaves
 * no row). A press closes the global bottom sheet and opens the member's profile, not the own one.
 */
export const AppMemberListItem = memo(function AppMemberListItem({ memberId, type }: { memberId: string; type: string; onPress?: () => void }) {
  const isDark = useDarkMode();
  const myId = useMyId();
  const navigation = useNavigation();
  const setBottomSheet = useSetBottomSheetWithDefault();
  // The row subscribes to its own record, so a change there redraws it even though memo sees equal
  // props.
  const { data: record } = useGetPeopleConnection(memberId);
  // Kept after the last hook, since the number of hooks may not change between a render without a
  // record and one with it.
  if (!record) return null;
  const onPress = () => {
    setBottomSheet({ contents: null });
    // Push and not navigate, so a profile opened from lists on another profile lies on top of it
    // and going back returns there. The own id is skipped, although the sheet has been cleared by
    // then.
    if (memberId && memberId !== myId) navigation.dispatch(StackActions.push('MemberProfile', { memberId }));
  };
  return (
    <HitSlopPressable
      testID={`people-row-${record.kerno_id ?? memberId}`}
      slopSize="sm"
      accessibilityLabel={`${record.name ?? ''} @${record.kerno_id ?? ''}`}
      onPress={onPress}
      style={{ height: MEMBER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 }}
    >
      <ProfileImage thumbnailUrl={parseMemberImageUrl(record)} size={48} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <Text numberOfLines={1} style={tw`text-headline font-semibold text-label1 dark:text-label1Dark`}>
            {record.name}
          </Text>
          {record.member_type === 'atom' ? <SymbolIcon name="sparkle" size={16} color={themeColors.label1} discColor={themeColors.kernoGreen} /> : null}
        </View>
        <Text numberOfLines={1} style={{ fontSize: 14, color: isDark ? themeColors.label1Dark : themeColors.label1, opacity: 0.75 }}>
          @{record.kerno_id}
        </Text>
      </View>
      {type !== 'searchResult' ? <SymbolIcon name="chevronForward" size={20} color={isDark ? themeColors.label1Dark : themeColors.label1} /> : null}
    </HitSlopPressable>
  );
});
