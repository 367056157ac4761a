/*
 * Shows a member's friends, following or followers as a searchable, paged list. The three exported
 * components differ only in the key they pass to PeopleList, which looks up the relation, texts
 * and row type in LISTS. Two queries stand side by side, one for the whole relation and one for
 * the search; the debounced text decides which of them feeds the rows and the paging. Rows get an
 * id and load their own record.
 */
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Text, View, useWindowDimensions } from 'react-native';

import { AppSearchBar } from '@/components/common/AppSearchBar';
import { useIsConnected } from '@/components/common/header';
import { themeColors } from '@/constants/colors';
import type { TextKey } from '@/i18n';
import { useGetPeopleMembersByTab, type ConnectType } from '@/queries/people/useGetPeopleMembersByTab';
import { useGetPeopleMembersSearch } from '@/queries/people/useGetPeopleMembersSearch';
import { useDebouncedState } from '@/utils/hooks/useDebouncedState';
import { useDarkMode } from '@/utils/tw';

import { AppMemberListItem } from './AppMemberListItem';

type Member = { id: string };

/**
 * The keys also end up in the testIDs. Friends use the singular 'friend' both as relation and row
 * type, while the other two lists share the row type 'member'.
 */
const LISTS: Record<'friends' | 'following' | 'followers', { connectType: ConnectType; emptyKey: TextKey; searchKey: TextKey; rowType: string }> = {
  friends: { connectType: 'friend', emptyKey: 'people.friends.empty', searchKey: 'people.friends.search', rowType: 'friend' },
  following: { connectType: 'follow', emptyKey: 'people.following.empty', searchKey: 'people.followings.search', rowType: 'member' },
  followers: { connectType: 'follower', emptyKey: 'people.followers.empty', searchKey: 'people.followers.search', rowType: 'member' },
};

/**
 * One page of the people lists: a search field, then the member's list by relation, or, while a search text is
 * set (300 ms after the last keystroke), the matching members. The list pages at its end and draws its rows
 * only as they come into view.
 */
function PeopleList({ member, list }: { member: Member; list: keyof typeof LISTS }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const isConnected = useIsConnected();
  const { height } = useWindowDimensions();
  const { connectType, emptyKey, searchKey, rowType } = LISTS[list];
  // Only the settled text arrives here: typing "min" quickly gives one change to "min", not three.
  const [searchText, setSearchText] = useDebouncedState('', 300);
  const searching = searchText.length > 0;
  const all = useGetPeopleMembersByTab({ memberId: member.id, connectType });
  // Both hooks run on each render, as React requires; the choice between their results is made
  // afterwards.
  const found = useGetPeopleMembersSearch({ memberId: member.id, connectType, search_string: searchText });
  const shown = searching ? found : all;
  const rows = (shown.data ?? []) as Member[];

  const onEndReached = useCallback(() => {
    // Follows whichever query is shown, so scrolling during a search pages the search. The two
    // checks stop a fetch past the last page and a second one while a page is still loading.
    if (shown.hasNextPage && !shown.isFetchingNextPage) void shown.fetchNextPage();
  }, [shown]);

  // Only for the unfiltered list: a search without matches leaves the space under the field blank.
  // Offline, a spinner takes the place of the empty text. At a window height of 800 the block is
  // 400 high.
  const empty =
    !searching && rows.length === 0 ? (
      <View testID={`people-empty-${list}`} style={{ height: height / 2, alignItems: 'center', justifyContent: 'center' }}>
        {isConnected ? (
          <Text style={{ textAlign: 'center', fontSize: 16, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{t(emptyKey)}</Text>
        ) : (
          <ActivityIndicator size="large" color={isDark ? themeColors.label1Dark : themeColors.label1} />
        )}
      </View>
    ) : null;

  // The header is passed as an element, not as an inline component, which would be a new type on
  // each render and remount the search field, losing its text and focus.
  return (
    <FlatList
      testID={`people-list-${list}`}
      data={rows}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <AppMemberListItem memberId={item.id} type={rowType} />}
      ListHeaderComponent={
        <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
          <AppSearchBar testID={`people-search-${list}`} placeholder={t(searchKey)} setSearchText={setSearchText} />
        </View>
      }
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={15}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export function FriendsList({ member }: { member: Member }) {
  return <PeopleList member={member} list="friends" />;
}

export function FollowingList({ member }: { member: Member }) {
  return <PeopleList member={member} list="following" />;
}

export function FollowersList({ member }: { member: Member }) {
  return <PeopleList member={member} list="followers" />;
}
