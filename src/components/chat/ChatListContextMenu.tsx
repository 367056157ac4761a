import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { HeaderContextMenu } from '../common/contextMenu/HeaderContextMenu';
import { openFriendPicker } from '../people/openFriendPicker';

/** The Chat tab's plus menu (the chat feature completes its rows: screen views, the invitation link check). */
export function ChatListContextMenu() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <HeaderContextMenu
      type="chatList"
      data={[
        {
          title: t('chat.people.sheet.title'),
          onPress: () =>
            openFriendPicker(navigation, { type: 'chat', isForMultiUsers: false, title: t('chat.people.sheet.title') }),
        },
        {
          title: t('chat.people.new.group'),
          onPress: () =>
            openFriendPicker(navigation, { type: 'chat', isForMultiUsers: true, title: t('chat.people.new.group') }),
        },
        {
          title: t('chat.people.add.friend'),
          onPress: () => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriend' }),
        },
      ]}
    />
  );
}
