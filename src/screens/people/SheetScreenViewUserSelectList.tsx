/*
 * Lists members to pick from and carries out what a press on a row means for the current purpose.
 * The shared atom and the loaded friends give the source ids, an effect turns those into member
 * records, and the rows are then filtered by the search text and grouped into sections. rowPress
 * translates a press into an action, and the switch changes the selection in the atom, starts a
 * chat, places a call or opens a profile. Reaching the end of the list can load more friends,
 * which runs the same chain again.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, Text, View } from 'react-native';

import { AppSearchBar } from '@/components/common/AppSearchBar';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useToast } from '@/components/common/toast/ToastContext';
import {
  SELECT_LIMIT,
  filterRows,
  pickerRows,
  pickerSourceIds,
  rowPress,
  sectionRows,
  toggleSelection,
  type PickerRow,
} from '@/components/people/picker/pickerRules';
import { SelectableFriendItem } from '@/components/people/picker/SelectableFriendItem';
import { sheetViewChatAndCallActionsJotaiAtom } from '@/components/people/userSelectSheetAtom';
import { themeColors } from '@/constants/colors';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useMakeCall } from '@/queries/call/useMakeCall';
import { startChatWith } from '@/queries/chat/startChatWith';
import { useMyId } from '@/queries/member/useMyId';
import { getMembersFromCacheOrNeb, useGetPeopleMembersByTab, type PeopleConnection } from '@/queries/people';
import { store, useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

/**
 * The friend picker: one screen for a new chat, a new group, inviting into a group, a call, and a room's
 * member list. What it is for comes from the picker atom, which every opener sets whole.
 */
export function SheetScreenViewUserSelectList() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { showToast } = useToast();
  const myId = useMyId();
  const state = useJotValue(sheetViewChatAndCallActionsJotaiAtom);
  const { mutate: makeCall } = useMakeCall();
  const friends = useGetPeopleMembersByTab({ memberId: myId, connectType: 'friend' });
  const friendIds = useMemo(() => (friends.data ?? []).map((item) => item.id), [friends.data]);
  const sourceIds = useMemo(() => pickerSourceIds(state, friendIds), [state, friendIds]);
  // Joined into one string so that the effect below depends on the ids themselves and not on the
  // identity of the array. A new array with the same ids in the same order starts no new lookup.
  const sourceKey = sourceIds.join('\n');
  const [rows, setRows] = useState<PickerRow[]>([]);
  const [searchText, setSearchText] = useState('');
  // True while a chat request is running, so a second press cannot start another one.
  const opening = useRef(false);

  // The rows follow the source ids as the friend list loads and pages; a failed lookup keeps them.
  useEffect(() => {
    let live = true;
    // An empty key must give an empty list, since splitting an empty string would yield one empty
    // id.
    const ids = sourceKey ? sourceKey.split('\n') : [];
    getMembersFromCacheOrNeb(queryClient, ids)
      .then((records) => live && setRows(pickerRows(ids, records.map((r) => r ?? null))))
      .catch(() => undefined);
    // When the ids change or the screen unmounts, a lookup still under way is ignored. Otherwise a
    // slow answer for an older list could overwrite newer rows.
    return () => {
      live = false;
    };
  }, [queryClient, sourceKey]);

  // Depends on the type alone, so picking members, which replaces the atom's value, does not
  // report the screen again.
  useEffect(() => {
    if (state.type === 'videoCall' || state.type === 'audioCall') sendGoogleAnalytics({ screenName: 'new_call_sheet' });
  }, [state.type]);

  const sections = useMemo(() => sectionRows(filterRows(rows, searchText)), [rows, searchText]);
  // Headers are hidden by an explicit false; an undefined flag shows them.
  const showHeaders = state.showSectionHeader !== false;

  const onPressRow = useCallback(
    (member: PeopleConnection | null) => {
      // Read from the store at press time and not from the rendered state, so a press builds on
      // the latest selection and the callback need not be rebuilt after each pick.
      const current = store.get(sheetViewChatAndCallActionsJotaiAtom);
      const action = rowPress(current, member, myId);
      switch (action.kind) {
        case 'toggle': {
          const next = toggleSelection(current.selectedUserIds ?? [], action.id);
          // At the limit the press shows a message and the stored selection stays as it was.
          // Otherwise the other fields are copied along, because the set replaces the whole value.
          if (next.limitReached) showToast({ message: t('people.select.limit', { limit: SELECT_LIMIT }) });
          else store.set(sheetViewChatAndCallActionsJotaiAtom, { ...current, selectedUserIds: next.selected });
          return;
        }
        case 'chat':
          if (opening.current) return;
          opening.current = true;
          // On success the chat room takes the picker's place in the stack, so going back from the
          // room does not return to the picker.
          startChatWith(myId, [action.member])
            .then((room) =>
              navigation.dispatch(StackActions.replace('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: room.id } })),
            )
            // A failed request leaves the picker open for another try.
            .catch(() => undefined)
            .finally(() => {
              opening.current = false;
            });
          return;
        case 'call':
          makeCall({ memberId: action.memberId, callType: action.callType, calleePhoneNumber: action.calleePhoneNumber });
          return;
        case 'profile':
          navigation.navigate('MemberProfile', { memberId: action.memberId });
          return;
        default:
          return;
      }
    },
    [myId, navigation, makeCall, showToast, t],
  );

  const onEndReached = () => {
    // A picker opened with its own ids does not page through the friends.
    if ((state.initUserIds ?? []).length > 0) return;
    // A new page lengthens friendIds, from which the source ids are worked out again. The fetching
    // check keeps repeated end events from asking while a page is still loading.
    if (friends.hasNextPage && !friends.isFetchingNextPage) void friends.fetchNextPage();
  };

  return (
    <SafeAreaViewWithMainHeader type="userSelectList">
      <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
        <AppSearchBar setSearchText={setSearchText} placeholder={t('app.common.search.placeholder')} testID="picker-search" />
      </View>
      <SectionList
        testID="picker-list"
        sections={sections}
        keyExtractor={(row, index) => `${row.id}-${index}`}
        stickySectionHeadersEnabled
        renderSectionHeader={({ section }) =>
          showHeaders && section.data.length > 0 ? (
            <View style={{ paddingHorizontal: 16, paddingVertical: 4, backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill }}>
              <Text style={{ fontSize: 13, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{section.title}</Text>
            </View>
          ) : null
        }
        renderItem={({ item }) => <SelectableFriendItem member={item.member} onPress={() => onPressRow(item.member)} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaViewWithMainHeader>
  );
}
