/*
 * Builds the plus menu in the header of the chat list from three entries. The first two open the
 * same friend picker, for one person or for several, and then report the screen to analytics. The
 * third opens the add-friend sheet, but only once the invitation link requested on render is
 * there; until then it raises a warning instead.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { SymbolIcon } from '@/components/common/icons';
import { openFriendPicker } from '@/components/people/openFriendPicker';
import { themeColors } from '@/constants/colors';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useDynamicLink } from '@/queries/links/shareLinks';
import { useMyId } from '@/queries/member/useMyId';
import { useDarkMode } from '@/utils/tw';

/** The Chat tab's plus menu: a new chat, a new group, or the add-friend sheet. */
export function ChatListContextMenu() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isDark = useDarkMode();
  const myId = useMyId();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  // Built as soon as the Chat tab's header shows, so that it is ready when Add Friend is pressed.
  const { data: invitation } = useDynamicLink('people_invitation', myId);
  const iconColor = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <HeaderContextMenu
      type="chatList"
      data={[
        {
          title: t('chat.people.sheet.title'),
          icon: <SymbolIcon name="speechBubble" size={20} color={iconColor} />,
          // `isForMultiUsers` is what separates this entry from the group entry below; the
          // picker's title repeats the entry's own title. Analytics is called after the picker, so
          // a throw while opening it would leave no event.
          onPress: () => {
            openFriendPicker(navigation, { type: 'chat', isForMultiUsers: false, title: t('chat.people.sheet.title') });
            sendGoogleAnalytics({ screenName: 'new_chat_sheet' });
          },
        },
        {
          title: t('chat.people.new.group'),
          icon: <SymbolIcon name="speechBubbles" size={20} color={iconColor} />,
          onPress: () => {
            openFriendPicker(navigation, { type: 'chat', isForMultiUsers: true, title: t('chat.people.new.group') });
            sendGoogleAnalytics({ screenName: 'new_group_chat_sheet' });
          },
        },
        {
          title: t('chat.people.add.friend'),
          icon: <SymbolIcon name="personPlus" size={20} color={iconColor} />,
          onPress: () => {
            // This one test covers a link still being built, one that failed and an empty one. The
            // early return keeps the sheet from opening without a link to share.
            if (!invitation?.link) return setErrorOrWarning({ type: 'profileShareLinkNotReady' });
            navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriend' });
          },
        },
      ]}
    />
  );
}
