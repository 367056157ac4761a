/*
 * Draws the member's friends as a wrapping grid. The list query supplies the ids, and each card
 * then looks its person up by id, so names and pictures arrive card by card. A single flag, set by
 * the More button, both lifts the cut on the cards and starts the loading of further pages.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';
import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { useMyId } from '@/queries/member/useMyId';
import { parseMemberImageUrl, useGetPeopleConnection, useGetPeopleMembersByTab } from '@/queries/people';
import { useDarkMode } from '@/utils/tw';

/** Cards shown before "More". */
export const FRIEND_CARDS_BEFORE_MORE = 15;

/** One friend: picture and name; opens the friend's profile. */
export function FriendCard({ userId }: { userId: string }) {
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const myId = useMyId();
  const { width } = useWindowDimensions();
  const { data: record } = useGetPeopleConnection(userId);
  // Until the record is there the card takes no space, so the cards after it stand one place
  // further forward and move back when it arrives.
  if (!record) return null;
  // A card is a third of the window less the list's 16 points of padding on both sides: at 390
  // wide, (390 - 32) / 3 is about 119. A tap on the member's own card does nothing.
  return (
    <ScrollFixedPressable
      testID={`friend-card-${userId}`}
      accessibilityRole="button"
      accessibilityLabel={record.name ?? ''}
      onPress={() => userId !== myId && navigation.navigate('MemberProfile', { memberId: userId })}
      style={{ width: (width - 32) / 3, alignItems: 'center', gap: 6, paddingVertical: 8 }}
    >
      <ProfileImage size={80} thumbnailUrl={parseMemberImageUrl(record)} />
      <Text numberOfLines={1} style={{ fontSize: 14, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
        {record.name ?? ''}
      </Text>
    </ScrollFixedPressable>
  );
}

/** The member's friends, three to a row: the first 15, then all once "More" is pressed. */
export function FriendCardList() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const myId = useMyId();
  const [showAll, setShowAll] = useState(false);
  const friends = useGetPeopleMembersByTab({ memberId: myId, connectType: 'friend' });
  // Once every friend is shown, the grid's end is on screen: the further pages of friends follow.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = friends;
  // Asks for one page per run; the end of a fetch changes isFetchingNextPage and runs it again, so
  // pages load in turn until hasNextPage is false.
  useEffect(() => {
    if (showAll && hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [showAll, hasNextPage, isFetchingNextPage, fetchNextPage]);
  // Stays below the effect, since React needs the same hooks on each render.
  if (!friends.data) return null;
  // With 20 friends loaded, 15 are drawn and More reveals the other 5 at once, before a further
  // page arrives.
  const shown = showAll ? friends.data : friends.data.slice(0, FRIEND_CARDS_BEFORE_MORE);
  return (
    <View testID="friend-cards" style={{ paddingHorizontal: 16 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {shown.map((item) => (
          <FriendCard key={item.id} userId={item.id} />
        ))}
      </View>
      {!showAll ? (
        <Pressable testID="friend-cards-more" accessibilityRole="button" accessibilityLabel={t('home.friends.more')} onPress={() => setShowAll(true)} style={{ alignSelf: 'center', padding: 8 }}>
          <Text style={{ fontSize: 14, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{t('home.friends.more')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
