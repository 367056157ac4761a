import React from 'react';
import { Text, View } from 'react-native';
import { themeColors } from '../../constants/colors';
import { useJotValue } from '../../state/jot';
import { useDarkMode } from '../../utils/tw';
import { chatHeaderJotaiAtom } from './chatHeaderAtom';

/** The chat room's title pill (the chat feature fills in the room's name and its action sheet). */
export function MainHeaderCenterSlotChatRoom() {
  const { memberChatId } = useJotValue(chatHeaderJotaiAtom);
  const isDark = useDarkMode();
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
      <Text numberOfLines={1} style={{ fontSize: 16, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
        {memberChatId}
      </Text>
    </View>
  );
}
