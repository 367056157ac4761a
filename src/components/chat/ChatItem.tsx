/*
 * Draws one message row of a chat room and connects its presses to the rest of the room. The
 * layout follows flags already set on the message (own, start of a run, still pending) together
 * with the sender's record, which another member's message must have before anything is drawn.
 * Announcements leave early with a shorter layout of their own. A long press opens a bottom sheet
 * whose reply action puts the message in a shared atom, a press on a quote scrolls to the quoted
 * message, and a press on the picture opens the sender's profile.
 */
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import React, { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { ProfileImage } from '@/components/common/ProfileImage';
import { useCopyNotice } from '@/components/common/useCopyNotice';
import { themeColors } from '@/constants/colors';
import type { RootStackParamList } from '@/navigation/types';
import { selectedChatMessageJotaiAtom } from '@/queries/chat/atoms';
import type { ChatMessage } from '@/queries/chat/types';
import { getMemberNameOrDefault } from '@/queries/member/getMemberNameOrDefault';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import type { PeopleConnection } from '@/queries/people/types';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useSetJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { ChatAnnouncement } from './ChatAnnouncement';
import { ChatContent } from './content/ChatContent';
import { canCopyMessage, canReactOrReply } from './content/chooseContent';
import { BottomSheetChatLongPressMenu } from './reactions/BottomSheetChatLongPressMenu';
import { ChatMemberReactions } from './reactions/ChatMemberReactions';
import { ReplyContent } from './reply/ReplyContent';
import { useScrollToMessage } from './reply/scrollToMessage';

export type ChatItemProps = {
  chatMessage: ChatMessage;
  isGroupChat: boolean;
  chatTitle: string;
  /** The newest message of the room. */
  isLast: boolean;
  /**
   * Like `chatTitle`, this goes straight to `ChatContent`; the name and picture drawn here come
   * from the sender's record instead.
   */
  otherMember?: PeopleConnection;
};

/** What the row shows beside the bubble: the sender's picture, an empty slot inside a run, or nothing (own). */
export function pictureSlotOf(m: Pick<ChatMessage, 'isLocalMine' | 'isLocalAlternatingStarting'>): 'none' | 'picture' | 'space' {
  // Own messages are ruled out first, so an own message that starts a run still gives 'none'.
  // Another member's run of three messages gives 'picture', 'space', 'space', which keeps the
  // bubbles in one column.
  if (m.isLocalMine) return 'none';
  return m.isLocalAlternatingStarting ? 'picture' : 'space';
}

/** Whether the sent mark shows: under the newest message, own, and confirmed by the store. */
export const showsSentMark = (m: Pick<ChatMessage, 'isLocalMine' | 'hasPendingWrites'>, isLast: boolean) => isLast && m.isLocalMine === true && m.hasPendingWrites === false;

/** The day divider above the first message of a day. */
function TopDate({ message }: { message: ChatMessage }) {
  const { t, i18n } = useTranslation();
  const isDark = useDarkMode();
  if (!message.topDate) return null;
  return (
    <Text style={[styles.topDate, { color: isDark ? themeColors.label2Dark : themeColors.label2 }]} accessibilityRole="header" testID="chat-top-date">
      {/* The day was read when the message arrived; its weekday is written in the language shown now. */}
      {message.topDate.locale(i18n.language).format(t('chat.topdate.format'))}
    </Text>
  );
}

/** One message row: day divider, sender, reply quote, picture slot, bubble, reactions and sent mark. */
export const ChatItem = memo(function ChatItem({ chatMessage, isGroupChat, chatTitle, isLast, otherMember }: ChatItemProps) {
  // `memo` compares props shallowly, so a message changed in place would not redraw its row; an
  // update has to arrive as a new `chatMessage` object.
  const isDark = useDarkMode();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute();
  // A route without params gives an empty string here, so the menu and the quote below receive a
  // string in every case.
  const memberChatId = ((route.params as { memberChatId?: string } | undefined)?.memberChatId ?? '') as string;
  const setBottomSheet = useSetBottomSheetWithDefault();
  const { copyText } = useCopyNotice();
  const setReplyTarget = useSetJot(selectedChatMessageJotaiAtom);
  const scrollToMessage = useScrollToMessage();
  // A missing flag counts as not own, and the row then waits for a sender's record like any other
  // member's message.
  const mine = chatMessage.isLocalMine === true;
  // Own messages need no record of their sender to be drawn.
  const { data: sender, isSuccess } = useGetPeopleConnection(mine ? '' : chatMessage.sender);
  const slot = pictureSlotOf(chatMessage);
  // The pending test is strict: `false` allows the mark, while a message lacking the field gets
  // neither this mark nor the dots at the end of the row. The dots are not tied to `isLast`, so
  // several own messages can show them at once.
  const sentMark = showsSentMark(chatMessage, isLast);

  const { t } = useTranslation();
  const onLongPress = useCallback(() => {
    Keyboard.dismiss();
    const canCopy = canCopyMessage(chatMessage);
    // The menu element is built at the press and keeps the message as it was then; a later update
    // of the row does not change the props of a menu already open.
    setBottomSheet({
      snapPoints: ['30%'],
      label: t('chat.a11y.menu'),
      contents: (
        <BottomSheetChatLongPressMenu
          memberChatId={memberChatId}
          messageId={chatMessage.id}
          chatMessage={chatMessage}
          canCopy={canCopy}
          canReply={canReactOrReply(chatMessage)}
          clickCopy={() => void copyText(chatMessage.content)}
          clickReply={() => setReplyTarget(chatMessage)}
        />
      ),
    });
  }, [chatMessage, memberChatId, setBottomSheet, setReplyTarget, t, copyText]);

  // The scroll function may be absent, in which case pressing a quote does nothing.
  const onPressQuote = useCallback((quoted: ChatMessage) => scrollToMessage?.(quoted.id), [scrollToMessage]);
  const openProfile = useCallback(() => navigation.navigate('MemberProfile', { memberId: chatMessage.sender }), [navigation, chatMessage.sender]);
  // Counts the keys of `member_reactions`, with 0 when there are none. It sets the sent mark's
  // right margin: three keys give 4 * 3 = 12 points.
  const reactionCount = useMemo(() => Object.keys(chatMessage.member_reactions ?? {}).length, [chatMessage.member_reactions]);

  // Announcements are the room's own lines: they wait for no sender's record.
  if (chatMessage.type === 'announcement') {
    // This return and the next one come after the last hook call, because React needs the same
    // hooks in the same order on each render. A new hook belongs above them.
    return (
      <View>
        <TopDate message={chatMessage} />
        <ChatAnnouncement chatMessage={chatMessage} />
      </View>
    );
  }
  // A row whose sender is still loading, failed to load or has no record takes no space in the
  // list. Own messages skip the test, since their lookup was not made with the sender's id.
  if (!mine && (!isSuccess || !sender)) return null;
  const starting = chatMessage.isLocalAlternatingStarting === true;
  const senderName = getMemberNameOrDefault(sender);
  return (
    <View style={{ marginTop: starting ? 8 : 0 }} testID="chat-item" nativeID={`chat-item-${chatMessage.id}`}>
      <TopDate message={chatMessage} />
      {!mine && isGroupChat && starting ? (
        <Text style={[styles.senderName, { color: isDark ? themeColors.label2Dark : themeColors.label2 }]}>{senderName}</Text>
      ) : null}
      {chatMessage.reference ? (
        <View style={mine ? { alignSelf: 'flex-end', maxWidth: '80%', marginLeft: 4 } : { alignSelf: 'flex-start', maxWidth: '80%', marginLeft: 40 }}>
          <ReplyContent replyReferenceId={chatMessage.reference} chatId={memberChatId} isMine={mine} onPressQuote={onPressQuote} />
        </View>
      ) : null}
      <View style={[styles.row, { justifyContent: mine ? 'flex-end' : 'flex-start' }]}>
        {slot === 'picture' ? (
          <Pressable role="button" aria-label={senderName} onPress={openProfile} style={styles.picture} testID="chat-sender-picture">
            <ProfileImage size={36} thumbnailUrl={parseMemberImageUrl(sender)} />
          </Pressable>
        ) : slot === 'space' ? (
          <View style={styles.picture} />
        ) : null}
        <ChatContent
          chatMessage={chatMessage}
          onLongPress={onLongPress}
          chatTitle={chatTitle}
          otherMember={otherMember}
        />
        {chatMessage.member_reactions ? <ChatMemberReactions memberReactions={chatMessage.member_reactions} isMine={mine} /> : null}
        {sentMark ? (
          <View style={{ width: 16, height: 16, marginRight: 4 * reactionCount }} testID="chat-sent-mark" aria-label={t('chat.a11y.sent')} role="img">
            <AppIcon name="ios-checkmark" size={17} color={isDark ? '#FFFFFF' : '#000000'} />
          </View>
        ) : null}
      </View>
      {mine && chatMessage.hasPendingWrites ? (
        <Text style={styles.pending} accessibilityLabel={t('chat.a11y.sending')}>
          •••
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The widths depend on each other: a picture of 36 plus its margin of 4 makes 40, the same left
 * margin the reply quote uses, so quote and bubble start at one edge. Changing the picture size
 * means changing that 40 too.
 */
const styles = StyleSheet.create({
  topDate: { textAlign: 'center', fontSize: 12, marginVertical: 12 },
  senderName: { fontSize: 11, fontWeight: '300', marginLeft: 48 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  picture: { width: 36, height: 36, marginRight: 4 },
  pending: { alignSelf: 'flex-end', fontSize: 10, color: themeColors.label3 },
});
