import React from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { themeColors } from '../../constants/colors';
import { chatHeaderJotaiAtom } from '@/queries/chat/atoms';
import { opponentIdOf } from '@/queries/chat/convert';
import { useMemberChat } from '@/queries/chat/useMemberChats';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useJotValue } from '../../state/jot';
import { useDarkMode } from '../../utils/tw';

/** The chat room's title pill: the group's name, else the other member's, else "Unknown User". */
export function MainHeaderCenterSlotChatRoom() {
  const { t } = useTranslation();
  const { memberChatId } = useJotValue(chatHeaderJotaiAtom);
  const myId = useMyId();
  const { memberChat } = useMemberChat(myId, memberChatId);
  const { data: other } = useGetPeopleConnection(opponentIdOf(memberChat, myId));
  const isDark = useDarkMode();
  const title = memberChat?.name || other?.name || t('app.user.unknown');
  return (
    <View
      testID="chat-room-title"
      style={{
        borderRadius: 16,
        paddingHorizontal: 12,
        paddingVertical: 4,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
      }}
    >
      <Text role="heading" numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
        {title}
      </Text>
    </View>
  );
}
