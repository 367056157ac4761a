/*
 * Fills the Home header's menu with three entries. The first two open the same friend picker and
 * differ in the type and title they hand it; the third leads to the camera, behind a permission
 * check.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';
import { checkAndSetCameraPermissions } from '@/components/moment/checkAndSetCameraPermissions';
import { openFriendPicker } from '@/components/people/openFriendPicker';

/** The Home tab's plus menu: a new chat, a new call, a new moment. */
export function ZozuContextMenu() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <HeaderContextMenu
      type="home"
      data={[
        {
          title: t('chat.people.sheet.title'),
          onPress: () =>
            openFriendPicker(navigation, { type: 'chat', isForMultiUsers: false, title: t('chat.people.sheet.title') }),
        },
        {
          title: t('call.people.sheet.title'),
          onPress: () =>
            openFriendPicker(navigation, {
              type: 'videoCall',
              isForMultiUsers: false,
              title: t('call.people.sheet.title'),
            }),
        },
        {
          title: t('zozu.header.menu.moment'),
          onPress: async () => {
            // The check is awaited before navigating, so the camera screen opens only after a
            // positive answer; otherwise the entry ends here without a message of its own.
            if (await checkAndSetCameraPermissions()) {
              navigation.navigate('CameraNavigator', { screen: 'Camera', params: {} });
            }
          },
        },
      ]}
    />
  );
}
