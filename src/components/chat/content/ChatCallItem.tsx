/*
 * Draws one call message as a pill and lets a tap start a new call of the same kind. callFacts
 * reduces the message to flags for video, connected and mine, and the icon, the colours, the
 * dialog text and the new call's type all follow from them. The call goes out only from the second
 * button of the confirmation dialog.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import type { SymbolName } from '@/components/common/icons/symbolPaths';
import { themeColors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { useMakeCall } from '@/queries/call/useMakeCall';
import type { ChatMessage } from '@/queries/chat/types';
import type { PeopleConnection } from '@/queries/people/types';
import { useDarkMode } from '@/utils/tw';

import { callFacts, getChatCallTypeMessage } from './getChatCallTypeMessage';

/**
 * The outcome is tested before the direction, so an unconnected call gets the plain icon whoever
 * made it. A connected video call from the other side, for example, gives 'videoIncoming'.
 */
function callIcon({ video, connected, mine }: ReturnType<typeof callFacts>): SymbolName {
  if (!connected) return video ? 'videoCamera' : 'phone';
  if (mine) return video ? 'videoOutgoing' : 'phoneOutgoing';
  return video ? 'videoIncoming' : 'phoneIncoming';
}

/** A call message: a pill telling the call's kind and outcome; a tap offers to call the other member. */
export const ChatCallItem = memo(function ChatCallItem({ message, otherMember }: { message: ChatMessage; otherMember?: PeopleConnection }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const makeCall = useMakeCall();
  const facts = callFacts(message);
  // Only a call from the other side can be missed; one's own unanswered call keeps the quiet
  // colours.
  const missed = !facts.mine && !facts.connected;
  // White is for the error fill of a missed call. One's own calls keep the light-theme colour in
  // dark mode too, as ChatContent does for its text.
  const color = missed ? '#FFFFFF' : isDark && !facts.mine ? themeColors.label2Dark : themeColors.label2;
  const text = getChatCallTypeMessage(message);
  const onPress = () =>
    showAlert(
      t('chat.room.new.call'),
      facts.video ? t('profile.menu.call.video') : t('profile.menu.call.audio'),
      [
        { text: t('app.cancel'), style: 'cancel' },
        {
          text: t('app.tab.call'),
          onPress: () =>
            makeCall.mutate({
              callType: facts.video ? 'videoCall' : 'audioCall',
              memberId: otherMember?.id,
              calleePhoneNumber: (otherMember?.user as { phone_number?: string } | undefined)?.phone_number,
            }),
        },
      ],
      { cancelable: false },
    );
  return (
    <Pressable
      role="button"
      aria-label={text}
      testID="chat-call-item"
      onPress={onPress}
      style={{ height: 35, borderRadius: 18, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, backgroundColor: missed ? themeColors.error : 'transparent' }}
    >
      <SymbolIcon name={callIcon(facts)} size={14} color={color} />
      <Text style={{ fontSize: 12, color }}>{text}</Text>
    </Pressable>
  );
});
