/*
 * Draws one room in the chat list: picture, title, friendship tier, time, last message, muted sign
 * and unread badge. Nearly all of it is worked out from the `MemberChat` item on each render; the
 * other member's record is looked up separately and supplies the name and picture of a two-person
 * room. A press on the row opens the room, while a press on the tier opens the guide to the
 * scores.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { PROFILE_IMAGE_SIZE } from '@/constants/layout';
import type { RootStackParamList } from '@/navigation/types';
import { opponentIdOf } from '@/queries/chat/convert';
import { friendshipTier, getLastMessageString } from '@/queries/chat/messageKinds';
import type { MemberChat } from '@/queries/chat/types';
import { getMemberNameOrDefault } from '@/queries/member/getMemberNameOrDefault';
import { useMyId } from '@/queries/member/useMyId';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { getMessageUpdatedAtString } from '@/utils/chat/timeLabels';
import { useDarkMode } from '@/utils/tw';

import { ChatAnnouncementIcon } from './ChatAnnouncement';
import { FriendshipScoreGuide } from './FriendshipScoreGuide';
import { ProfileImages } from './ProfileImages';

/**
 * The row style takes its fixed height from this value, and the centred picture is left with 8
 * points above and 8 below. Code that needs the row's height should use it too, so that the two
 * cannot drift apart.
 */
export const CHAT_LIST_ITEM_HEIGHT = PROFILE_IMAGE_SIZE + 16;

/** One room of the Chat tab. */
export const ChatListItem = memo(function ChatListItem({ item }: { item: MemberChat }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const myId = useMyId();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const setBottomSheet = useSetBottomSheetWithDefault();
  const opponentId = opponentIdOf(item, myId);
  const { data: opponent } = useGetPeopleConnection(opponentId);
  // Counts members who have left as well, so a group of three stays a group after one leaves, with
  // a single id remaining in `others`.
  const isGroup = (item.members?.length ?? 0) > 2;
  const others = (item.members ?? []).filter((m) => !m.leave_at && m.member_id !== myId).map((m) => m.member_id);
  // A group without a name shows an empty title; no name is put together from its members.
  const title = isGroup ? (item.name ?? '') : getMemberNameOrDefault(opponent);
  const tier = friendshipTier(item.friendship_score);
  // The empty object lets a room without messages read `created_at`, `type` and `content` as
  // undefined instead of throwing.
  const last = item.last_message ?? {};
  // For an announcement the row draws `ChatAnnouncementIcon` in place of this text, yet the colour
  // and italics still follow `lastMessageType`.
  const summary = getLastMessageString(item, (key) => t(key));
  const unread = item.num_new_messages ?? 0;
  // Anything other than an explicit `true` counts as muted, including a room with no `config` at
  // all.
  const muted = item.config?.allow_notification !== true;
  const label1 = isDark ? themeColors.label1Dark : themeColors.label1;
  const dim = isDark ? themeColors.label2Dark : themeColors.label2;

  const open = useCallback(() => navigation.navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: item.id } }), [navigation, item.id]);
  // The tier's Pressable sits inside the row's, and the inner one takes the press, so the guide
  // opens without also entering the room.
  const openGuide = useCallback(() => setBottomSheet({ contents: <FriendshipScoreGuide />, snapPoints: [380] }), [setBottomSheet]);

  return (
    <Pressable
      role="button"
      testID={`chat-list-item-${item.id}`}
      onPress={open}
      style={styles.row}
    >
      {isGroup ? (
        <ProfileImages memberIds={others} size={PROFILE_IMAGE_SIZE} />
      ) : (
        <ProfileImage size={PROFILE_IMAGE_SIZE} thumbnailUrl={parseMemberImageUrl(opponent)} />
      )}
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.title, { color: label1 }]} testID="chat-list-item-title">
            {title}
          </Text>
          {opponent?.member_type === 'atom' ? (
            <View style={styles.aiMark} aria-label={t('chat.a11y.ai')}>
              <SymbolIcon name="star" size={10} color={themeColors.label1} />
            </View>
          ) : null}
          {tier ? (
            <Pressable role="button" aria-label={t('chat.a11y.friendship.score')} testID="chat-list-item-tier" onPress={openGuide} style={styles.tier}>
              <Text style={{ fontSize: 11, color: label1 }}>
                {tier} {item.friendship_score}
              </Text>
            </Pressable>
          ) : null}
          <Text style={[styles.time, { color: dim }]}>{getMessageUpdatedAtString(last.created_at, t('chat.message.yesterday'))}</Text>
        </View>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.summary, summary.lastMessageType === 'text' ? { color: label1 } : { color: dim, fontStyle: 'italic' }]} testID="chat-list-item-summary">
            {last.type === 'announcement' ? (
              <ChatAnnouncementIcon type={last.content} content={last.content ?? ''} argumentUserNames={last.arguments} />
            ) : (
              summary.lastMessageText
            )}
          </Text>
          {muted ? (
            <View testID="chat-list-item-muted" aria-label={t('chat.a11y.muted')} style={styles.muted}>
              <SymbolIcon name="bell" size={14} color={dim} />
              <View style={[styles.mutedSlash, { backgroundColor: dim }]} />
            </View>
          ) : null}
          {unread > 0 ? (
            <View style={styles.badge} testID="chat-list-item-unread">
              <Text style={{ fontSize: 11, color: themeColors.label1 }}>{unread}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `marginLeft: 'auto'` pushes the time to the right edge, and `flexShrink` lets a long title give
 * way to it. The slash is 17 long and turned by 45 degrees, so it spans about 12 points each way
 * and stays within the 14-point bell box. The badge is a circle for one narrow digit and widens
 * for longer counts.
 */
const styles = StyleSheet.create({
  row: { height: CHAT_LIST_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  middle: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  aiMark: { width: 16, height: 16, borderRadius: 8, backgroundColor: themeColors.kernoGreen, alignItems: 'center', justifyContent: 'center' },
  tier: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: themeColors.secondaryFill },
  time: { marginLeft: 'auto', fontSize: 12 },
  summary: { flex: 1, fontSize: 14 },
  muted: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  mutedSlash: { position: 'absolute', width: 1.5, height: 17, transform: [{ rotate: '-45deg' }] },
  badge: { minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 4, backgroundColor: themeColors.kernoGreen, alignItems: 'center', justifyContent: 'center' },
});
