import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { SearchListFooter, SearchListHeader } from '@/components/banner/SearchListFrame';
import { CHAT_LIST_ITEM_HEIGHT, ChatListItem } from '@/components/chat/ChatListItem';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import type { MemberChat } from '@/queries/chat/types';
import { useChatList } from '@/queries/chat/useChatList';
import { debugPanelJotaiAtom } from '@/state/appAtoms';
import { store } from '@/state/jot';
import { useCheckContactPermissionAndLoadToastIfNotGranted } from '@/components/people/useCheckContactPermissionAndLoadToastIfNotGranted';

const keyOf = (item: MemberChat) => `memberChat_${item.id}`;
const layoutOf = (_: ArrayLike<MemberChat> | null | undefined, index: number) => ({ length: CHAT_LIST_ITEM_HEIGHT, offset: CHAT_LIST_ITEM_HEIGHT * index, index });
const renderItem = ({ item }: { item: MemberChat }) => <ChatListItem item={item} />;

/** The Chat tab: the member's rooms, most recent first, with search and banners. */
export function MainChatScreen() {
  useCheckContactPermissionAndLoadToastIfNotGranted();
  const [searchText, setSearchText] = useState('');
  const rooms = useChatList(searchText);
  const onSearch = useCallback((text: string) => setSearchText(text), []);
  // Each draw counts into the debug panel's "chatList" counter.
  useEffect(() => {
    store.set(debugPanelJotaiAtom, (panel) => ({
      renderCounts: panel.renderCounts.map((c) => (c.componentName === 'chatList' ? { ...c, count: c.count + 1 } : c)),
    }));
  });
  return (
    <SafeAreaViewWithMainHeader type="chatList">
      <View style={{ flex: 1 }} testID="tab-chat">
        <FlatList
          data={rooms}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          initialNumToRender={15}
          maxToRenderPerBatch={15}
          windowSize={3}
          removeClippedSubviews
          ListHeaderComponent={<SearchListHeader pageId="chat-list" setSearchText={onSearch} searchTestID="chat-list-search" />}
          ListFooterComponent={<SearchListFooter pageId="chat-list" />}
          aria-label="Chats"
        />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}

export default MainChatScreen;
