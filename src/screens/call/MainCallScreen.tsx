/*
 * Shows the member's calls as a searchable list under the main header. The records for the member
 * id and the search text kept here go through filterMemberCalls, and SearchTabList draws the
 * result and reports new search text back. Missed calls are cleared as a side effect, and a debug
 * panel joins the list when its atom is on.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { SearchTabList } from '@/components/banner/SearchListFrame';
import { CallDebug } from '@/components/call/CallDebug';
import { CALL_LIST_ITEM_HEIGHT, CallListItem } from '@/components/call/CallListItem';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useCheckContactPermissionAndLoadToastIfNotGranted } from '@/components/people/useCheckContactPermissionAndLoadToastIfNotGranted';
import { clearMissedCalls } from '@/queries/call/callRecords';
import { enableCallDebugScreenJotaiAtom } from '@/queries/call/enableCallDebugScreenJotaiAtom';
import { filterMemberCalls } from '@/queries/call/memberCallRules';
import { useMemberCalls, type MemberCall } from '@/queries/call/useMemberCalls';
import { useMyId } from '@/queries/member/useMyId';
import { useCountDrawsInDebugPanel } from '@/state/appAtoms';
import { useJotValue } from '@/state/jot';

/**
 * Kept outside the component so that the list receives the same functions on every render.
 */
const keyOf = (item: MemberCall) => `memberCall_${item.id}`;
const renderItem = ({ item }: { item: MemberCall }) => <CallListItem item={item} />;

/** The Call tab: the member's calls, newest first, with search, banners and call-back. */
export function MainCallScreen() {
  const { t } = useTranslation();
  useCheckContactPermissionAndLoadToastIfNotGranted();
  const myId = useMyId();
  const { data: calls } = useMemberCalls(myId);
  const showDebug = useJotValue(enableCallDebugScreenJotaiAtom);
  const [searchText, setSearchText] = useState('');
  // Calls that have not loaded yet count as an empty list. The memo keeps the same array while its
  // three inputs are unchanged, for instance when only the debug switch flips.
  const shown = useMemo(() => filterMemberCalls(calls ?? [], myId, searchText), [calls, myId, searchText]);

  // The tab stays mounted: its missed calls are cleared when it is first opened after the tabs are built.
  useEffect(() => {
    // Waits until the member id is known and runs again only if it changes; the result is not
    // awaited.
    if (myId) void clearMissedCalls(myId);
  }, [myId]);
  useCountDrawsInDebugPanel('callList');

  return (
    <SafeAreaViewWithMainHeader type="callList">
      <View style={{ flex: 1 }} testID="tab-call">
        {showDebug ? <CallDebug /> : null}
        <SearchTabList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          itemHeight={CALL_LIST_ITEM_HEIGHT}
          pageId="call-list"
          setSearchText={setSearchText}
          searchTestID="call-list-search"
          label={t('app.tab.call')}
        />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
