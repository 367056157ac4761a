import React, { memo } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { SymbolIcon } from '@/components/common/icons';
import { themeColors } from '@/constants/colors';
import { getMemberNameOrDefault } from '@/queries/member/getMemberNameOrDefault';
import { useDarkMode } from '@/utils/tw';

import { useChatRoomHeader } from './header/useChatRoomHeader';
import { useRoomActionSheet } from './header/useRoomActionSheet';

/**
 * The chat room's title pill: the group's name or the other member's, with a group's member count or an AI
 * character's sparkle. Pressing it opens the room's action sheet.
 */
export const MainHeaderCenterSlotChatRoom = memo(function MainHeaderCenterSlotChatRoom() {
  const isDark = useDarkMode();
  const { width } = useWindowDimensions();
  const { memberChat, opponent, isGroup, currentMemberIds } = useChatRoomHeader();
  const openActions = useRoomActionSheet();
  const title = memberChat?.name !== undefined ? memberChat.name : getMemberNameOrDefault(opponent);
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <Pressable
      testID="chat-room-title-pill"
      accessibilityRole="button"
      onPress={openActions}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        // At most 220 points, and never wider than the room the side buttons leave (a zoomed or narrow screen).
        maxWidth: Math.min(220, width - 2 * 56),
        flexShrink: 1,
        borderRadius: 16,
        paddingHorizontal: 12,
        paddingVertical: 4,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
      }}
    >
      <Text testID="chat-room-title" role="heading" numberOfLines={1} style={{ flexShrink: 1, fontSize: 16, fontWeight: '600', color: label }}>
        {title}
      </Text>
      {isGroup ? (
        <Text testID="chat-room-member-count" style={{ fontSize: 13, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>
          {currentMemberIds.length}
        </Text>
      ) : opponent?.member_type === 'atom' ? (
        <View accessibilityLabel="" style={{ width: 18, height: 18 }}>
          <SymbolIcon name="star" size={18} color={themeColors.primaryFillDark} discColor={themeColors.kernoGreen} />
        </View>
      ) : null}
    </Pressable>
  );
});
