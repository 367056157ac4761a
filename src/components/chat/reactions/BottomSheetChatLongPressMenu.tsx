/*
 * Draws the sheet for a long-pressed message and passes the choice on. The sticker list and the
 * message's present reactions come from queries, and comparing them with the member's own id marks
 * the sticker already chosen. A sticker press goes to the reaction mutation, while Reply and Copy
 * call handlers given by the caller. Each of these paths ends by emptying the shared bottom sheet.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { EmojiImageContainer } from '@/components/chat/content/EmojiImageContainer';
import { AppIcon } from '@/components/common/AppIcon';
import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { Divider } from '@/components/common/Divider';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { themeColors } from '@/constants/colors';
import { useChatMessageDerivedValues, useGetStickersChatReactions, useSetChatMessageMemberReaction } from '@/queries/chat/reactions';
import type { ChatMessage } from '@/queries/chat/types';
import { useMyId } from '@/queries/member/useMyId';
import { useDarkMode } from '@/utils/tw';

export type BottomSheetChatLongPressMenuProps = {
  memberChatId: string;
  messageId: string;
  chatMessage: ChatMessage;
  /**
   * The menu closes itself after this and `clickCopy`, so the caller's handlers need not do it.
   */
  clickReply: () => void;
  clickCopy: () => void;
  canCopy: boolean;
  /** Reply and reactions: not on a copy that is still being sent. */
  canReply?: boolean;
};

/** The message menu: reaction stickers, then Reply and (for texts) Copy. Any choice closes the sheet. */
export function BottomSheetChatLongPressMenu({ memberChatId, messageId, clickReply, clickCopy, canCopy, canReply = true }: BottomSheetChatLongPressMenuProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const myId = useMyId();
  const setSheet = useSetBottomSheetWithDefault();
  const { data: stickers } = useGetStickersChatReactions();
  const { memberReactions } = useChatMessageDerivedValues(memberChatId, messageId);
  const reaction = useSetChatMessageMemberReaction({ reactingMemberId: myId, memberChatId, chatMessageId: messageId });
  // Undefined when this member has not reacted, in which case no sticker is marked as pressed.
  const current = memberReactions.find((r) => r.reactedBy === myId)?.emoji_id;
  const close = () => setSheet({ contents: null });
  const iconColor = isDark ? '#FFFFFF' : '#000000';
  const textColor = isDark ? themeColors.label1Dark : themeColors.label1;

  // A plain function that returns a row, not a component. A component declared inside the render
  // would be a new type each time, and React would remount the row on every render.
  const action = (label: string, icon: 'ios-arrow-undo-outline' | 'ios-documents-outline', onPress: () => void, testID: string) => (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={() => {
        // The handler runs before the sheet is emptied; if it throws, `close` is not reached and
        // the sheet stays open.
        onPress();
        close();
      }}
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 }}
    >
      <Text style={{ fontSize: 15, color: textColor }}>{label}</Text>
      <AppIcon name={icon} size={24} color={iconColor} />
    </Pressable>
  );

  // The blocks depend on two independent flags. Reply brings the stickers and the first divider
  // with it; the divider above Copy is drawn only when both blocks show, so Copy alone has no line
  // over it. While the stickers load, the toolbar is empty but Reply already works.
  return (
    <View style={{ margin: 16 }} testID="chat-long-press-menu">
      {canReply ? (
        <>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }} role="toolbar" aria-label={t('chat.message.emoji')}>
            {[...(stickers?.values() ?? [])].map((sticker, index, all) => {
              // A strict comparison, so the sticker's id and the stored `emoji_id` must have the
              // same type as well as the same value.
              const selected = sticker.id === current;
              return (
                <HitSlopPressable
                  key={sticker.id}
                  slopSize="lg"
                  role="button"
                  aria-label={t('chat.a11y.reaction', { position: index + 1, total: all.length })}
                  aria-pressed={selected}
                  testID={`chat-reaction-sticker-${sticker.id}`}
                  onPress={() => {
                    // `isMyReaction` is true when the pressed sticker is the member's present one.
                    // With sticker A chosen, pressing A sends true and pressing B sends false, so
                    // the mutation can tell a repeat from a change.
                    reaction.mutate({ emojiId: sticker.id, isMyReaction: selected });
                    close();
                  }}
                  style={{ padding: 8, borderRadius: 999, backgroundColor: selected ? themeColors.kernoGreen : 'transparent' }}
                >
                  <EmojiImageContainer source={sticker.url ? { uri: sticker.url } : undefined} />
                </HitSlopPressable>
              );
            })}
          </View>
          <Divider style={{ marginBottom: 16, marginTop: 8 }} />
          {action(t('chat.input.reply'), 'ios-arrow-undo-outline', clickReply, 'chat-menu-reply')}
        </>
      ) : null}
      {canCopy ? (
        <>
          {canReply ? <Divider style={{ marginVertical: 16 }} /> : null}
          {action(t('chat.message.copy'), 'ios-documents-outline', clickCopy, 'chat-menu-copy')}
        </>
      ) : null}
    </View>
  );
}
