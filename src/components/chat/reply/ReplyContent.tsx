/*
 * Shows the quoted message in two places: above a reply in the message list, and in the composer
 * while a reply is being written. The composer hands the message over directly, whereas a row
 * gives ids that are resolved against the cached messages of the room. Both end in the same short
 * form, whose look follows the kind of message; the row adds a caption and a press handler.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { EmojiItem } from '@/components/chat/content/EmojiItem';
import { getChatCallTypeMessage } from '@/components/chat/content/getChatCallTypeMessage';
import { themeColors } from '@/constants/colors';
import { chatKeys } from '@/queries/chat/paths';
import type { ChatMessage } from '@/queries/chat/types';
import { useChatBubbles } from '@/queries/chat/useChatBubbles';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useDarkMode } from '@/utils/tw';

import { replyCaptionKey, replyFormOf, replyMediaSize } from './replyForm';
import { ReplyLinkItem } from './ReplyLinkItem';

const PLACEHOLDER_DARK = require('../../../../assets/placeholder/MD-dark.png');

export type ReplyContentProps = {
  replyReferenceId?: string;
  isMine?: boolean;
  chatId?: string;
  /** The composer's reply target: only the short form is drawn. */
  replyMessage?: ChatMessage | null;
  /** A press on the quote in a row (the room scrolls to the quoted message). */
  onPressQuote?: (quoted: ChatMessage) => void;
};

function ShortForm({ quoted }: { quoted: ChatMessage }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const { data: bubbles } = useChatBubbles();
  const myId = useMyId();
  // The kind is decided by the first matching rule in `replyFormOf`, so a text with a typeface is
  // a sticker even if its content starts with "https".
  const form = replyFormOf(quoted);
  // The box colour follows who wrote the quoted message, not who wrote the reply.
  const boxed = (child: React.ReactNode) => (
    <View
      testID="reply-quote-box"
      style={{
        flexShrink: 1,
        maxWidth: '100%',
        borderRadius: 16,
        paddingHorizontal: 11,
        paddingVertical: 6.5,
        backgroundColor: quoted.sender === myId ? themeColors.kernoGreen : isDark ? themeColors.secondaryFillDark : themeColors.secondaryFill,
      }}
    >
      {child}
    </View>
  );
  // In dark mode the light text colour is used only on others' messages; one's own sit on the
  // green box, which is the same in both modes, and keep the darker text.
  const line = (text: string) => (
    <Text numberOfLines={1} style={{ fontSize: 11, color: isDark && quoted.sender !== myId ? themeColors.label2Dark : themeColors.label2 }}>
      {text}
    </Text>
  );
  switch (form) {
    case 'sticker':
      return (
        <View style={{ width: 24, height: 24 }}>
          <EmojiItem url={quoted.emoji_sticker?.url} />
        </View>
      );
    case 'chatBubble': {
      // The message stores just the bubble's id in `subtype_extra`. Until the list has loaded, or
      // when the id is not in it, the placeholder stands in.
      const picture = (bubbles as { id?: string; media_url?: string }[] | undefined)?.find((b) => b.id === quoted.subtype_extra)?.media_url;
      return <Image source={picture ? { uri: picture } : undefined} placeholder={PLACEHOLDER_DARK} accessibilityLabel="" style={{ width: 24, height: 24 }} />;
    }
    case 'link':
      return boxed(<ReplyLinkItem item={quoted} />);
    case 'media':
      // A ratio of 0.5 gives 96 by 48, a ratio of 2 gives 48 by 96, and a missing one 54 by 96.
      // The black background fills the frame when there is no thumbnail.
      return (
        <Image
          source={quoted.thumbnail ? { uri: quoted.thumbnail } : undefined}
          accessibilityLabel=""
          style={{ ...replyMediaSize(quoted.ratio), borderRadius: 12, backgroundColor: '#000000' }}
        />
      );
    case 'voice':
      return boxed(line(t('chat.message.voice')));
    case 'call':
      return boxed(line(getChatCallTypeMessage({ ...quoted, isLocalMine: quoted.sender === myId })));
    case 'text':
      return boxed(line(quoted.content));
    // Reached for 'none', the form of message types without a short form.
    default:
      return null;
  }
}

/** The quote of the message a reply answers: a caption and its short form (or the short form alone). */
export const ReplyContent = memo(function ReplyContent({ replyReferenceId, isMine = false, chatId, replyMessage, onPressQuote }: ReplyContentProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const queryClient = useQueryClient();
  const myId = useMyId();
  // A direct message wins over the ids. `getQueryData` reads the cache and neither fetches nor
  // subscribes, so a quoted message that is not cached gives undefined.
  const quoted =
    replyMessage ?? (chatId && replyReferenceId ? queryClient.getQueryData<ChatMessage[]>(chatKeys.messages(chatId))?.find((m) => m.id === replyReferenceId) : undefined);
  const { data: sender } = useGetPeopleConnection(quoted?.sender);
  // Nothing is drawn until the sender is loaded, in the composer too, although only the caption
  // uses the name. The return must stay below the hooks, which have to run in the same order on
  // every render.
  if (!quoted || !sender) return null;
  if (replyMessage) return <ShortForm quoted={quoted} />;
  // For someone else's reply to the viewer's own message, the arguments are false and true, which
  // selects 'chat.input.replied.to.you'.
  const caption = t(replyCaptionKey(isMine, quoted.sender === myId), { name: sender.name ?? '' });
  return (
    <Pressable
      role="button"
      testID="reply-quote"
      onPress={onPressQuote ? () => onPressQuote(quoted) : undefined}
      style={{ alignItems: isMine ? 'flex-end' : 'flex-start', gap: 2 }}
    >
      <Text style={{ marginTop: 4, fontSize: 11, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>{caption}</Text>
      <ShortForm quoted={quoted} />
    </Pressable>
  );
});
