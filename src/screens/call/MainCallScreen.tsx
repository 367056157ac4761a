import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';

import { SearchListFooter, SearchListHeader } from '@/components/banner/SearchListFrame';
import { CallDebug } from '@/components/call/CallDebug';
import { CALL_LIST_ITEM_HEIGHT, CallListItem } from '@/components/call/CallListItem';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useCheckContactPermissionAndLoadToastIfNotGranted } from '@/components/people/useCheckContactPermissionAndLoadToastIfNotGranted';
import { clearMissedCalls } from '@/queries/call/callRecords';
import { enableCallDebugScreenJotaiAtom } from '@/queries/call/enableCallDebugScreenJotaiAtom';
import { filterMemberCalls } from '@/queries/call/memberCallRules';
import { useMemberCalls, type MemberCall } from '@/queries/call/useMemberCalls';
import { useMyId } from '@/queries/member/useMyId';
import { debugPanelJotaiAtom } from '@/state/appAtoms';
import { store, useJotValue } from '@/state/jot';

const keyOf = (item: MemberCall) => `memberCall_${item.id}`;
const layoutOf = (_: ArrayLike<MemberCall> | null | undefined, index: number) => ({ length: CALL_LIST_ITEM_HEIGHT, offset: CALL_LIST_ITEM_HEIGHT * index, index });
const renderItem = ({ item }: { item: MemberCall }) => <CallListItem item={item} />;

/** The Call tab: the member's calls, newest first, with search, banners and call-back. */
export function MainCallScreen() {
  useCheckContactPermissionAndLoadToastIfNotGranted();
  const myId = useMyId();
  const { data: calls } = useMemberCalls(myId);
  const showDebug = useJotValue(enableCallDebugScreenJotaiAtom);
  const [searchText, setSearchText] = useState('');
  const shown = useMemo(() => filterMemberCalls(calls ?? [], myId, searchText), [calls, myId, searchText]);

  // The tab stays mounted: its missed calls are cleared when it is first opened after the tabs are built.
  useEffect(() => {
    if (myId) void clearMissedCalls(myId);
  }, [myId]);
  // Each draw counts into the debug panel's "callList" counter.
  useEffect(() => {
    store.set(debugPanelJotaiAtom, (panel) => ({
      renderCounts: panel.renderCounts.map((c) => (c.componentName === 'callList' ? { ...c, count: c.count + 1 } : c)),
    }));
  });

  return (
    <SafeAreaViewWithMainHeader type="callList">
      <View style={{ flex: 1 }} testID="tab-call">
        {showDebug ? <CallDebug /> : null}
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          initialNumToRender={15}
          maxToRenderPerBatch={15}
          windowSize={3}
          removeClippedSubviews
          ListHeaderComponent={<SearchListHeader pageId="call-list" setSearchText={setSearchText} searchTestID="call-list-search" />}
          ListFooterComponent={<SearchListFooter pageId="call-list" />}
          aria-label="Calls"
        />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}

export default MainCallScreen;
