import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import type { PeopleConnection } from '@/queries/people/types';
import { checkIsEmoji } from '@/queries/chat/messageKinds';
import type { ChatMessage } from '@/queries/chat/types';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useDarkMode } from '@/utils/tw';
import { ChatAnnouncement } from './ChatAnnouncement';
import { ChatBubble } from './ChatBubble';

export type ChatItemProps = {
  chatMessage: ChatMessage;
  isGroupChat: boolean;
  chatTitle: string;
  /** The newest message of the room. */
  isLast: boolean;
  otherMember?: PeopleConnection;
};

/** The day divider above the first message of a day. */
function TopDate({ message }: { message: ChatMessage }) {
  const { t } = useTranslation();
  if (!message.topDate) return null;
  return (
    <Text style={styles.topDate} accessibilityRole="header">
      {message.topDate.format(t('chat.topdate.format'))}
    </Text>
  );
}

function SenderPicture({ senderId }: { senderId: string }) {
  const { data } = useGetPeopleConnection(senderId);
  return <ProfileImage size={36} thumbnailUrl={parseMemberImageUrl(data)} />;
}

/** One message row: day divider, sender and bubble. Draws text and emoji messages. */
export const ChatItem = memo(function ChatItem({ chatMessage, isGroupChat }: ChatItemProps) {
  const isDark = useDarkMode();
  const { data: sender } = useGetPeopleConnection(chatMessage.isLocalMine ? '' : chatMessage.sender);
  if (chatMessage.type === 'announcement') {
    return (
      <View>
        <TopDate message={chatMessage} />
        <ChatAnnouncement chatMessage={chatMessage} />
      </View>
    );
  }
  const mine = chatMessage.isLocalMine === true;
  const starting = chatMessage.isLocalAlternatingStarting === true;
  const emoji = checkIsEmoji(chatMessage);
  const text = emoji && chatMessage.typeface === 'sticker' ? chatMessage.content || '😀' : chatMessage.content;
  const senderName = chatMessage.localSenderName ?? sender?.name;
  return (
    <View style={{ marginTop: starting ? 12 : 2 }} testID="chat-item">
      <TopDate message={chatMessage} />
      {!mine && isGroupChat && starting && senderName ? <Text style={styles.senderName}>{senderName}</Text> : null}
      <View style={[styles.row, { justifyContent: mine ? 'flex-end' : 'flex-start' }]}>
        {!mine && <View style={styles.picture}>{starting ? <SenderPicture senderId={chatMessage.sender} /> : null}</View>}
        <View style={{ maxWidth: '75%', opacity: chatMessage.localMediaUploadingStatus ? 0.7 : 1 }}>
          {emoji ? (
            <Text style={styles.emoji} accessibilityLabel={`${mine ? 'me' : senderName ?? ''}: ${text}`}>
              {text}
            </Text>
          ) : (
            <ChatBubble isMine={mine} showTail={starting} isEnabled>
              <Text
                selectable
                style={[styles.text, { color: mine ? themeColors.label1 : isDark ? themeColors.label1Dark : themeColors.label1 }]}
                testID={mine ? 'chat-text-mine' : 'chat-text-other'}
              >
                {chatMessage.content}
              </Text>
            </ChatBubble>
          )}
        </View>
      </View>
      {mine && chatMessage.hasPendingWrites ? <Text style={styles.pending} accessibilityLabel="sending">•••</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  topDate: { textAlign: 'center', fontSize: 12, color: themeColors.label2, marginVertical: 12 },
  senderName: { fontSize: 12, color: themeColors.label2, marginLeft: 44, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  picture: { width: 36, marginRight: 8 },
  text: { fontSize: 16, lineHeight: 21, paddingHorizontal: 14, paddingVertical: 9 },
  emoji: { fontSize: 44, lineHeight: 52 },
  pending: { alignSelf: 'flex-end', fontSize: 10, color: themeColors.label3 },
});
