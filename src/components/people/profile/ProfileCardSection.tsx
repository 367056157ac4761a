/*
 * Draws the square card that heads a profile and switches it between the member's picture and an
 * invitation QR code. The caller owns the mode and passes the toggle down; the card itself keeps
 * whether the corner buttons are shown and whether a picture has loaded. A tap on the picture
 * reveals the buttons, whose set comes from the relation between viewer and member. Each button
 * then starts a chat, call, request, share or navigation through the hooks gathered here. In QR
 * mode the same positioned button is reused for closing, scanning and sharing.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon, type SymbolName } from '@/components/common/icons';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { useCopyNotice } from '@/components/common/useCopyNotice';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import type { RootStackParamList } from '@/navigation/types';
import { useMakeCall } from '@/queries/call/useMakeCall';
import { startChatWith } from '@/queries/chat/startChatWith';
import { useDynamicLink } from '@/queries/links/shareLinks';
import { useMyId } from '@/queries/member/useMyId';
import type { PeopleConnection } from '@/queries/people';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { friendRequestKind, profileCardCorners, type CardButton } from '@/queries/people/profileRules';
import { useConnectionsWith, usePostConnectRequest } from '@/queries/people/relations';
import { useGetAuthProfile } from '@/queries/people/useGetAuthProfile';
import { lazyComponent } from '@/utils/lazyComponent';
import { useDarkMode } from '@/utils/tw';

import { shareText, useOpenQrScanner } from './profileActions';
import { useRequestFailureToast } from './useRequestFailureToast';
import { useToggle } from './useToggle';


// The QR code drawing is loaded when the card first turns to its code (the own and other profiles share it).
const QRCode = lazyComponent(() => import('react-native-qrcode-svg').then((m) => m.default), null);

/**
 * The card's largest side in points. It is capped by the window width less 32: a 390-point window
 * keeps 256, a 280-point one gives 248.
 */
const CARD = 256;

/** A pressable with an enlarged touch area holding an icon; position props pass through. */
export function ProfileCardButton({
  onPress,
  icon,
  style,
  accessibilityLabel,
  testID,
}: {
  onPress: () => void;
  icon: React.ReactNode;
  /**
   * Offsets such as top and left place the button inside its parent; QR mode also passes a fixed
   * width and height.
   */
  style?: ViewStyle;
  /**
   * Required because the content is an icon, which carries no text for a screen reader.
   */
  accessibilityLabel: string;
  testID?: string;
}) {
  // The absolute position comes first in the style array, so the caller's style is merged over it.
  return (
    <HitSlopPressable testID={testID} accessibilityLabel={accessibilityLabel} onPress={onPress} style={[{ position: 'absolute' }, style]}>
      {icon}
    </HitSlopPressable>
  );
}

/**
 * The keys serve twice: they look up the button id in the corner set, and their order is the order
 * in which the buttons are rendered. A renamed key must also change in the result of
 * profileCardCorners.
 */
const CORNER_STYLE: Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', ViewStyle> = {
  topLeft: { top: 16, left: 16 },
  topRight: { top: 16, right: 16 },
  bottomLeft: { bottom: 16, left: 16 },
  bottomRight: { bottom: 16, right: 16 },
};

/** The corner buttons of the card in picture mode, chosen by who the member is to the viewer. */
export function ProfileCardButtons({
  toggleQRMode,
  handleClickShare,
  member,
}: {
  toggleQRMode: () => void;
  handleClickShare: () => void;
  member: PeopleConnection;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const myId = useMyId();
  // The relation flags are derived from the record passed in, while the request state below comes
  // from a separately queried profile. The two can therefore arrive at different moments.
  const flags = useConnectionsWith(member);
  const { data: profile } = useGetAuthProfile(member.id);
  // One value picks the symbol, the label and the request type that is sent, so the button cannot
  // offer one action and send another.
  const requestKind = friendRequestKind(profile);
  const reportRequestFailure = useRequestFailureToast();
  // The receiver is bound here, so the press passes just the kind of request.
  const { mutate: sendRequest } = usePostConnectRequest({ receiver_id: member.id });
  const { mutate: makeCall } = useMakeCall();
  // Decides which button id, if any, sits in each corner for this viewer.
  const cornerSet = profileCardCorners(flags, member.id, myId);

  // Navigation waits for the room, since the chat screen needs its id. A rejected promise is
  // swallowed here: the viewer stays on the profile and no unhandled rejection is raised.
  const openChat = () => {
    startChatWith(myId, [member])
      .then((room) => navigation.navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: room.id } }))
      .catch(() => undefined);
  };

  // Fallback colours for buttons that set none of their own. They do not follow the dark mode
  // setting, as these buttons lie over a picture and not over the page background.
  const dark = { color: themeColors.label1Dark, discColor: themeColors.secondarySolidFillDark };
  // The Record type demands an entry for every CardButton, so a new id fails to compile until it
  // is described here. All entries are built on each render, but just those named by the corner
  // set are drawn. Colour, disc colour and size are optional and fall back at the point of
  // drawing, so a button without a size gets 44 while the friend request keeps 40.
  const buttons: Record<CardButton, { symbol: SymbolName; label: string; onPress: () => void; color?: string; discColor?: string; size?: number }> = {
    qr: { symbol: 'qrCode', label: t('profile.qr.view'), onPress: toggleQRMode },
    share: { symbol: 'share', label: t('profile.share'), onPress: handleClickShare },
    edit: { symbol: 'pencil', label: t('profile.editor.title'), onPress: () => navigation.navigate('SettingsNavigator') },
    camera: {
      symbol: 'camera',
      label: t('profile.editor.image'),
      onPress: () => navigation.navigate('SettingsNavigator'),
      color: themeColors.label1,
      discColor: themeColors.kernoGreen,
    },
    chat: { symbol: 'speechBubble', label: t('profile.menu.chat'), onPress: openChat },
    videoCall: {
      symbol: 'videoCamera',
      label: t('profile.menu.call.video'),
      // The phone number is optional on the record and is passed on as undefined when absent.
      onPress: () => makeCall({ memberId: member.id, callType: 'videoCall', calleePhoneNumber: member.user?.phone_number }),
    },
    friendRequest: {
      symbol: requestKind === 'cancel' ? 'personMinus' : 'personPlus',
      label: requestKind === 'cancel' ? t('profile.friend.request.cancel') : t('profile.friend.request'),
      // The failure toast is attached to this call, so a refused request is reported to the
      // viewer.
      onPress: () => sendRequest({ friend_request_type: requestKind }, { onError: reportRequestFailure }),
      size: 40,
    },
  };

  return (
    <>
      {(Object.keys(CORNER_STYLE) as (keyof typeof CORNER_STYLE)[]).map((corner) => {
        const id = cornerSet[corner];
        // A corner without an id stays empty; the others keep their places because each is
        // positioned on its own.
        if (!id) return null;
        const b = buttons[id];
        return (
          <ProfileCardButton
            key={corner}
            testID={`profile-card-${id}`}
            accessibilityLabel={b.label}
            onPress={b.onPress}
            style={CORNER_STYLE[corner]}
            icon={<SymbolIcon name={b.symbol} size={b.size ?? 44} color={b.color ?? dark.color} discColor={b.discColor ?? dark.discColor} />}
          />
        );
      })}
    </>
  );
}

/** The square card at the top of a profile: the picture with its corner buttons, or the invitation QR code. */
export function ProfileCardSection({
  isQRMode,
  toggleQRMode,
  member,
}: {
  /**
   * Controlled by the caller, which lets controls outside the card switch it as well.
   */
  isQRMode: boolean;
  toggleQRMode: () => void;
  member: PeopleConnection;
}) {
  const { t } = useTranslation();
  const { noticeIfCopied } = useCopyNotice();
  // The card's 256 points give way to a narrower window (200% zoom).
  const card = Math.min(CARD, useWindowDimensions().width - 32);
  const isDark = useDarkMode();
  const myId = useMyId();
  // Kept here and not in the picture branch, which unmounts in QR mode. Closing the code therefore
  // brings the buttons back as they were.
  const [showButtons, toggleButtons] = useToggle(false);
  // Gates the shadow, so an empty frame casts none. It is set once and not reset, so the shadow
  // also stays in QR mode and while a later picture loads.
  const [loaded, setLoaded] = useState(false);
  // The invitation link carries the signed-in member's token: it is only ever built for the own card.
  const invitation = useDynamicLink('people_invitation', member.id === myId ? member.id : undefined);
  // Unlike the invitation, this link is requested for whichever member is shown.
  const profileLink = useDynamicLink('profile_share', member.id);
  const openScanner = useOpenQrScanner();
  const picture = parseMemberImageUrl(member, 'cardProfile');
  // The link is read at press time through optional chaining, so shareText receives undefined
  // while the link has not arrived.
  const handleClickShare = () => shareText(profileLink.data?.linkWithText, noticeIfCopied);

  // Used for the code, its spinner and the three icons around it, so they all contrast with the
  // square.
  const codeColor = isDark ? themeColors.primaryFillDark : themeColors.primaryFill;
  // The reverse of the page background, so the QR square stands out in both modes while the code
  // takes the page's colour.
  const squareColor = isDark ? themeColors.primaryFill : themeColors.primaryFillDark;

  // The shadow sits on the outer box and the clipping on the inner one, because a view that hides
  // its overflow would cut off its own shadow on iOS. The corner buttons are siblings drawn after
  // the picture's pressable, so pressing one does not also toggle them away.
  return (
    <View
      testID="profile-card-section"
      style={{ width: '100%', paddingVertical: 20, alignItems: 'center', backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill }}
    >
      <View
        style={[
          { width: card, height: card, borderRadius: 32 },
          loaded ? { shadowColor: themeColors.primaryFillDark, shadowOpacity: 0.25, shadowRadius: 16, shadowOffset: { width: 0, height: 6 }, elevation: 8 } : null,
        ]}
      >
        {isQRMode ? (
          <View
            testID="profile-card-qr"
            style={{ flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: squareColor, alignItems: 'center', justifyContent: 'center' }}
          >
            {invitation.data?.link ? (
              <View accessible accessibilityRole="image" accessibilityLabel={t('people.friends.scan.qrcode')} testID="profile-card-qr-code">
                <QRCode value={invitation.data.link} size={150} color={codeColor} backgroundColor={squareColor} />
              </View>
            ) : (
              <ActivityIndicator color={codeColor} />
            )}
            {(
              [
                ['chevronBack', t('profile.qr.close'), toggleQRMode, { top: 12, left: 12 }],
                ['viewfinder', t('profile.qr.scan'), openScanner, { bottom: 12, left: 12 }],
                ['share', t('app.share'), () => shareText(invitation.data?.link, noticeIfCopied), { bottom: 12, right: 12 }],
              ] as const
            ).map(([symbol, label, onPress, position]) => (
              <ProfileCardButton
                key={symbol}
                testID={`profile-card-qr-${symbol}`}
                accessibilityLabel={label}
                onPress={onPress}
                style={{ ...position, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
                icon={<SymbolIcon name={symbol} size={28} color={codeColor} />}
              />
            ))}
          </View>
        ) : (
          <View style={{ flex: 1, borderRadius: 24, overflow: 'hidden' }}>
            <HitSlopPressable
              testID="profile-card-picture"
              slopSize="sm"
              accessibilityLabel={member.name ?? ''}
              accessibilityState={{ expanded: showButtons }}
              onPress={toggleButtons}
              style={{ flex: 1 }}
            >
              <ImageWithPlaceHolder
                source={picture ? picture : undefined}
                cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
                contentFit="cover"
                onLoad={() => setLoaded(true)}
                style={{ width: '100%', height: '100%' }}
              />
            </HitSlopPressable>
            {showButtons ? <ProfileCardButtons toggleQRMode={toggleQRMode} handleClickShare={handleClickShare} member={member} /> : null}
          </View>
        )}
      </View>
    </View>
  );
}
