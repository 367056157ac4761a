/*
 * Shows the member's chat rooms as a searchable list. Typed text goes from SearchTabList through
 * onSearch into searchText, and useChatList turns that into the rooms handed back to the list, so
 * the screen does no filtering or sorting of its own.
 */
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { SearchTabList } from '@/components/banner/SearchListFrame';
import { CHAT_LIST_ITEM_HEIGHT, ChatListItem } from '@/components/chat/ChatListItem';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useCheckContactPermissionAndLoadToastIfNotGranted } from '@/components/people/useCheckContactPermissionAndLoadToastIfNotGranted';
import type { MemberChat } from '@/queries/chat/types';
import { useChatList } from '@/queries/chat/useChatList';
import { useCountDrawsInDebugPanel } from '@/state/appAtoms';

/**
 * The prefix goes before the room's id, so room 12 gets memberChat_12; room ids must be unique
 * within the list.
 */
const keyOf = (item: MemberChat) => `memberChat_${item.id}`;
/**
 * Kept outside the component, so a new search letter redraws the screen without giving the list a
 * new row function.
 */
const renderItem = ({ item }: { item: MemberChat }) => <ChatListItem item={item} />;

/** The Chat tab: the member's rooms, most recent first, with search and banners. */
export function MainChatScreen() {
  const { t } = useTranslation();
  useCheckContactPermissionAndLoadToastIfNotGranted();
  const [searchText, setSearchText] = useState('');
  const rooms = useChatList(searchText);
  const onSearch = useCallback((text: string) => setSearchText(text), []);
  useCountDrawsInDebugPanel('chatList');
  return (
    <SafeAreaViewWithMainHeader type="chatList">
      <View style={{ flex: 1 }} testID="tab-chat">
        <SearchTabList
          data={rooms}
          keyExtractor={keyOf}
          renderItem={renderItem}
          itemHeight={CHAT_LIST_ITEM_HEIGHT}
          pageId="chat-list"
          setSearchText={onSearch}
          searchTestID="chat-list-search"
          label={t('app.tab.chat')}
        />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
