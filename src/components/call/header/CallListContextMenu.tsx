/*
 * Builds the three entries of the call list's header menu. The two call entries hand over to the
 * friend picker and start no call themselves, while the third opens a sheet once the invitation
 * link has been loaded.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { openFriendPicker } from '@/components/people/openFriendPicker';
import { themeColors } from '@/constants/colors';
import { useDynamicLink } from '@/queries/links/shareLinks';
import { useMyId } from '@/queries/member/useMyId';
import { useDarkMode } from '@/utils/tw';

/** The Call tab's plus menu: a new video or audio call through the friend picker, or the add-friend sheet. */
export function CallListContextMenu() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const myId = useMyId();
  // Has no value until the link is loaded, which the add-friend entry checks when it is pressed.
  const { data: invitationLink } = useDynamicLink('people_invitation', myId);
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const title = t('call.people.sheet.title');
  const color = useDarkMode() ? themeColors.label1Dark : themeColors.label1;
  return (
    <HeaderContextMenu
      type="callList"
      data={[
        {
          title: t('profile.menu.call.video'),
          icon: <SymbolIcon name="videoCamera" size="xs20" color={color} />,
          // This entry and the audio one differ only in the type given to the picker; the title is
          // shared.
          onPress: () => openFriendPicker(navigation, { type: 'videoCall', isForMultiUsers: false, title }),
        },
        {
          title: t('profile.menu.call.audio'),
          icon: <SymbolIcon name="phone" size="xs20" color={color} />,
          onPress: () => openFriendPicker(navigation, { type: 'audioCall', isForMultiUsers: false, title }),
        },
        {
          title: t('call.people.add.friend'),
          icon: <SymbolIcon name="personPlus" size="xs20" color={color} />,
          // Without a link the press ends in a warning and opens nothing, so the member has to
          // press again later.
          onPress: () => {
            // The add-friend sheet shares the invitation link: it must be built first.
            if (!invitationLink) return setErrorOrWarning({ type: 'profileShareLinkNotReady' });
            // The link is not passed along; the check above only makes sure that it exists.
            navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriend' });
          },
        },
      ]}
    />
  );
}
