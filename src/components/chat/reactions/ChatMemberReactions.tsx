/*
 * Draws the overlapping reaction badges under a message. The reactions arrive as an object keyed
 * by member id; its entries are cut to the display limit, and those left over become a number in a
 * leading badge. Pictures are looked up in the sticker query, and the layout function gives each
 * badge its overlap.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { EmojiImageContainer } from '@/components/chat/content/EmojiImageContainer';
import { themeColors } from '@/constants/colors';
import { MAX_CHAT_REACTION_EMOJIS_TO_SHOW, useGetStickersChatReactions } from '@/queries/chat/reactions';
import type { ChatMessage } from '@/queries/chat/types';
import { useMyId } from '@/queries/member/useMyId';
import { useDarkMode } from '@/utils/tw';

/** Where badge i of n sits: its left shift and its stacking order (earlier badges lie above later ones). */
export function reactionBadgeLayout(i: number, n: number, isMine: boolean) {
  // With n = 3, an own message gives shifts 0, 3, 6 and another's message 10, 20, 30; the stacking
  // order is 3, 2, 1 for both.
  return { shift: isMine ? 3 * i : (i + 1) * 10, zIndex: n - i };
}

/** The reaction row under a message: up to three badges, after a "+n" badge when there are more. */
export const ChatMemberReactions = memo(function ChatMemberReactions({ memberReactions, isMine }: { memberReactions: NonNullable<ChatMessage['member_reactions']>; isMine: boolean }) {
  const isDark = useDarkMode();
  const myId = useMyId();
  const { data: stickers } = useGetStickersChatReactions();
  const entries = Object.entries(memberReactions);
  const n = entries.length;
  // Entries are not reordered for the viewer, so their own reaction may fall into the "+n" count.
  const shown = entries.slice(0, MAX_CHAT_REACTION_EMOJIS_TO_SHOW);
  const frame = {
    padding: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill,
  };
  // Built from all entries, so the label also covers reactions hidden behind the count.
  const label = entries.map(([, r]) => r?.emoji_id).join(' ');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end' }} testID="chat-member-reactions" aria-label={label} role="img">
      {n > MAX_CHAT_REACTION_EMOJIS_TO_SHOW ? (
        <View testID="chat-reactions-more" style={[frame, { zIndex: n + 1, backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill }]}>
          <View style={{ width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
            <Text style={{ fontSize: 11, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{`+${n - MAX_CHAT_REACTION_EMOJIS_TO_SHOW}`}</Text>
          </View>
        </View>
      ) : null}
      {shown.map(([memberId, reaction], i) => {
        // `n` is the full count, not the number shown. The first badge gets n, just below the n +
        // 1 of the count badge.
        const { shift, zIndex } = reactionBadgeLayout(i, n, isMine);
        const own = memberId === myId;
        // The id is turned into a string to match the map's keys; an unknown sticker or an
        // unloaded list leaves the badge without a picture.
        const url = stickers?.get(String(reaction?.emoji_id))?.url;
        return (
          <View
            key={memberId}
            testID={own ? 'chat-reaction-badge-mine' : 'chat-reaction-badge'}
            style={[frame, { zIndex, marginLeft: -shift, backgroundColor: own ? themeColors.kernoGreen : isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill }]}
          >
            <EmojiImageContainer source={url ? { uri: url } : undefined} />
          </View>
        );
      })}
    </View>
  );
});
