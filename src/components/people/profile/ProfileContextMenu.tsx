/*
 * Builds the context menu of a profile and carries out the chosen row. The shared menu context
 * says which menu was opened; that type, the member's type and the relation flags from the caller
 * go to profileMenuItems, which returns ordered row ids. Those ids pick their entries from a table
 * holding title, icon and action. Actions run through the mutations and links prepared at the top,
 * and several depend on a profile that is still loading at first. Blocking and unblocking pass
 * through an alert before anything is sent.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { useChatValues } from '@/components/chat/useChatValues';
import { ContextMenu, useContextMenu, type ContextMenuItem } from '@/components/common/contextMenu';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { SymbolIcon, type SymbolName } from '@/components/common/icons';
import { useCopyNotice } from '@/components/common/useCopyNotice';
import { themeColors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useMakeCall, type MakeCallType } from '@/queries/call/useMakeCall';
import { useDynamicLink } from '@/queries/links/shareLinks';
import { useMyId } from '@/queries/member/useMyId';
import { friendRequestKind, profileMenuItems, type ProfileMenuItem } from '@/queries/people/profileRules';
import { usePostConnectRequest, useSetBlocked, useSetFollowing } from '@/queries/people/relations';
import { useGetAuthProfile } from '@/queries/people/useGetAuthProfile';
import { useDarkMode } from '@/utils/tw';

import { shareText, useOpenQrScanner } from './profileActions';
import { useRequestFailureToast } from './useRequestFailureToast';

export interface ProfileContextMenuProps {
  profileUserType: 'myProfile' | 'memberProfile';
  memberId: string;
  /**
   * May be left out by a caller that has no QR card to turn.
   */
  toggleQRMode?: (() => void) | null;
  /**
   * The three relation flags come from the caller and are not read from the profile queried below.
   * A missing flag counts as false wherever this component tests it.
   */
  isFollowing?: boolean;
  isMyFriend?: boolean;
  isBlocked?: boolean;
}

/** The profile menu: its rows by where it was opened and the relation, with the confirmation for block and unblock. */
export function ProfileContextMenu({ profileUserType, memberId, toggleQRMode, isFollowing, isMyFriend, isBlocked }: ProfileContextMenuProps) {
  const { t } = useTranslation();
  const { noticeIfCopied } = useCopyNotice();
  const isDark = useDarkMode();
  const myId = useMyId();
  // Shared state, so one component serves every menu type it can draw.
  const { contextMenu } = useContextMenu();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  // An empty id becomes undefined, the form in which the query is told that there is no member.
  const { data: profile } = useGetAuthProfile(memberId || undefined);
  // Chooses the row's title, its icon and the request that is sent, which keeps the three in
  // agreement.
  const requestKind = friendRequestKind(profile);
  const reportRequestFailure = useRequestFailureToast();
  const { mutate: sendRequest } = usePostConnectRequest({ receiver_id: profile?.id ?? '' });
  // Bound to the signed-in member; the member acted on is passed with each call.
  const { mutate: setFollowing } = useSetFollowing(myId);
  const { mutate: setBlocked } = useSetBlocked(myId);
  const { mutate: makeCall } = useMakeCall();
  const { doChat } = useChatValues(memberId, '');
  // Asked for with the id of the loaded profile, so there is no link until that query has
  // answered. The rows that need it check again when pressed.
  const profileLink = useDynamicLink('profile_share', profile?.id);
  const openScanner = useOpenQrScanner();

  const iconColor = isDark ? themeColors.primaryFill : themeColors.primaryFillDark;
  const icon = (name: SymbolName) => <SymbolIcon name={name} size="smaller24" color={iconColor} />;
  // Shared by the general call row, which places a video call, and by the separate video and audio
  // rows. The phone number is undefined until the profile is loaded.
  const call = (callType: MakeCallType) => makeCall({ memberId, callType, calleePhoneNumber: profile?.user?.phone_number });

  const confirmBlock = () => {
    // The alert's title needs the member's name, so nothing opens before the profile is there.
    if (!profile) return;
    // The new state is the opposite of the present one: a blocked member gives false, and an unset
    // flag gives true, which blocks.
    const value = !isBlocked;
    // Cancel has no handler, so leaving through it changes nothing; the mutation runs from the
    // second button alone.
    showAlert(
      t(isBlocked ? 'profile.block.cancel.title' : 'profile.block.title', { member: profile.name }),
      t(isBlocked ? 'profile.block.cancel.message' : 'profile.block.message'),
      [
        { text: t('app.cancel'), style: 'cancel' },
        { text: t(isBlocked ? 'profile.block.cancel' : 'profile.block'), style: 'default', onPress: () => setBlocked({ id: memberId, value }) },
      ],
    );
  };

  // Typed as a full Record, so each possible row id must have an entry. Being listed here does not
  // show a row; that is decided by profileMenuItems below.
  const rows: Record<ProfileMenuItem, ContextMenuItem> = {
    friendRequest: {
      title: t(requestKind === 'cancel' ? 'profile.friend.request.cancel' : 'profile.friend.request'),
      icon: icon(requestKind === 'cancel' ? 'personMinus' : 'personPlus'),
      onPress: () => sendRequest({ friend_request_type: requestKind }, { onError: reportRequestFailure }),
    },
    shareProfile: {
      title: t('profile.share'),
      icon: icon('share'),
      onPress: () => {
        // Returning here keeps an empty share sheet from opening and tells the viewer that the
        // link is not ready.
        if (!profileLink.data?.linkWithText) return setErrorOrWarning({ type: 'profileShareLinkNotReady' });
        shareText(profileLink.data.linkWithText, noticeIfCopied);
      },
    },
    viewQr: {
      title: t('profile.qr.view'),
      icon: icon('qrCode'),
      onPress: () => {
        if (!profileLink.data?.link) return setErrorOrWarning({ type: 'profileShareLinkNotReady' });
        // The mode belongs to the caller, so this just asks for the switch, and does nothing when
        // no toggle was given.
        toggleQRMode?.();
        sendGoogleAnalytics({ screenName: 'view_qr' });
      },
    },
    scanQr: { title: t('profile.qr.scan'), icon: icon('viewfinder'), onPress: openScanner },
    chat: { title: t('profile.menu.chat'), icon: icon('speechBubble'), onPress: () => void doChat().catch(() => undefined) },
    call: { title: t('profile.menu.call'), icon: icon('videoCamera'), onPress: () => call('videoCall') },
    unfollow: { title: t('profile.following.cancel'), color: themeColors.error, onPress: () => setFollowing({ id: profile?.id ?? memberId, value: false }) },
    block: {
      title: t(isBlocked ? 'profile.block.cancel' : 'profile.block'),
      color: isBlocked ? undefined : themeColors.error,
      onPress: confirmBlock,
    },
    videoCall: { title: t('profile.menu.call.video'), icon: icon('videoCamera'), onPress: () => call('videoCall') },
    audioCall: { title: t('profile.menu.call.audio'), icon: icon('phone'), onPress: () => call('audioCall') },
  };

  // The cast narrows the context's menu type to the kinds the rules know, with null for none. The
  // member type is undefined while the profile loads, so the list may change once it arrives.
  const items = profileMenuItems({
    menuType: contextMenu.contextMenuType as 'myProfile' | 'memberProfile' | 'profileCall' | null,
    profileUserType,
    memberType: profile?.member_type,
    isMyFriend,
    isFollowing,
    isBlocked,
  });
  // The order of the ids is the order on screen; the order of the table above has no effect.
  return <ContextMenu data={items.map((item) => rows[item])} />;
}
