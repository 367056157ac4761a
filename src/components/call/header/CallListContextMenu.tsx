import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';
import { openFriendPicker } from '@/components/people/openFriendPicker';

/** The Call tab's plus menu (the call feature completes the invitation link check). */
export function CallListContextMenu() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const title = t('call.people.sheet.title');
  return (
    <HeaderContextMenu
      type="callList"
      data={[
        {
          title: t('profile.menu.call.video'),
          onPress: () => openFriendPicker(navigation, { type: 'videoCall', isForMultiUsers: false, title }),
        },
        {
          title: t('profile.menu.call.audio'),
          onPress: () => openFriendPicker(navigation, { type: 'audioCall', isForMultiUsers: false, title }),
        },
        {
          title: t('call.people.add.friend'),
          onPress: () => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriend' }),
        },
      ]}
    />
  );
}
