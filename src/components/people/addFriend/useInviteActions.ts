/*
 * Gathers the friend-finding and invitation actions into one object of handlers. Both app
 * invitations run through viaApp, which needs the link loaded by the hook. Member search and the
 * new contact form navigate and then log a screen name, while the QR scan goes through the camera
 * permission first. A failed invitation or camera check ends in the shared error or warning
 * notice.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useProcessErrorOrWarning } from '@/components/common/error';
import { useCopyNotice } from '@/components/common/useCopyNotice';
import { PERMISSIONS } from '@/platform/permissions';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useDynamicLink } from '@/queries/links/shareLinks';
import { useMyId } from '@/queries/member/useMyId';
import { inviteFacebookFriends, inviteKakaoFriends } from '@/queries/people';
import { permissionCheckAndRequestAndThrowIfNotGranted } from '@/utils/permissions/permissionHelpers';

/**
 * The ways to find or invite friends shared by the add-friend sheet and the Home Friends page: member
 * search, QR scan, a new phone contact, and invitations through KakaoTalk or Messenger with the member's
 * invitation link. `withEvents` sends the attribution event of an app invitation.
 */
export function useInviteActions({ withEvents = false }: { withEvents?: boolean } = {}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const myId = useMyId();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { mutate: sendEvent } = useSendAppsFlyerEvent();
  const { data: invitation } = useDynamicLink('people_invitation', myId);
  const link = invitation?.link;
  const { noticeIfCopied } = useCopyNotice();

  const viaApp = async (channel: 'kakao' | 'fb') => {
    // The link is undefined until its query has data; a press before that shows a notice, with no
    // event and no invitation.
    if (!link) return setErrorOrWarning({ type: 'profileShareLinkNotReady' });
    // Goes out before the invitation is tried, so an invitation that then fails has still sent its
    // event.
    if (withEvents) sendEvent({ eventName: 'invite_friends', channel });
    try {
      // Both calls are awaited inside the try, otherwise a rejection would miss the catch. Only
      // the Kakao result is used, for the copy notice.
      if (channel === 'kakao') noticeIfCopied(await inviteKakaoFriends(link, t));
      else await inviteFacebookFriends(link);
    } catch {
      setErrorOrWarning({ type: 'inviteFriendFailed' });
    }
  };

  return {
    invitationLink: link,
    inviteKakao: () => void viaApp('kakao'),
    inviteMessenger: () => void viaApp('fb'),
    searchMembers: () => {
      navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriendByPhoneNumber' });
      sendGoogleAnalytics({ screenName: 'search_by_phone_or_name' });
    },
    // The scanner opens only once the permission check resolves. A rejection becomes the camera
    // warning, so the caller needs no catch of its own.
    scanQrCode: () =>
      permissionCheckAndRequestAndThrowIfNotGranted([PERMISSIONS.ANDROID.CAMERA], [PERMISSIONS.IOS.CAMERA], ['needsCameraPermission'])
        .then(() => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewQrCodeScanner' }))
        .catch(() => setErrorOrWarning({ type: 'needsCameraPermission' })),
    addNewContact: () => {
      navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddNewPhoneContact' });
      sendGoogleAnalytics({ screenName: 'add_new_contact' });
    },
  };
}
