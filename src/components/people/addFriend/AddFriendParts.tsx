/*
 * Provides the building blocks of the add-friend screen: a badge, a card of three action rows and
 * two app invitation cards. Both exported card groups take their press handlers from
 * useInviteActions, so the components here hold layout, colours and texts but no invitation logic.
 * Colours are picked on each render from useDarkMode, except the badge's, which stay the same in
 * both schemes.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { SymbolIcon, type SymbolName } from '@/components/common/icons';
import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

import { useInviteActions } from './useInviteActions';

/** The picture of an app invitation: the app's initial on its colour (decorative; the text names the app). */
export function AppInviteBadge({ app, size = 48 }: { app: 'kakao' | 'messenger'; size?: number }) {
  // One flag decides background, letter and letter colour together, so a third app would need more
  // than a new member in the type. The corner radius and font size are fractions of size: 48 gives
  // a radius of 16 and a font size of 20.
  const kakao = app === 'kakao';
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: size,
        height: size,
        borderRadius: size / 3,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: kakao ? '#FEE500' : '#0866FF',
      }}
    >
      <Text style={{ fontSize: size / 2.4, fontWeight: '800', color: kakao ? '#191919' : '#FFFFFF' }}>{kakao ? 'K' : 'M'}</Text>
    </View>
  );
}

/**
 * One tappable line of the card. The same text is shown and used as the accessibility label, so
 * the two cannot drift apart, and one colour serves both icon and text. The hitSlop widens the
 * touch area by 8 on each side without changing the layout.
 */
function ActionRow({ icon, text, onPress, testID }: { icon: SymbolName; text: string; onPress: () => void; testID: string }) {
  const isDark = useDarkMode();
  const color = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 }}
    >
      <SymbolIcon name={icon} size={22} color={color} />
      <Text style={{ fontSize: 16, color }}>{text}</Text>
    </Pressable>
  );
}

/** The card of the phone's own ways: search by number or name, scan a QR code, save a new contact. */
export function AddFriendByBasicPhoneFeatures() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // The handlers come from one call of the hook. Search and new contact are passed straight to
  // their rows, while scanQrCode is wrapped so that its return value is dropped and onPress gets a
  // function returning nothing.
  const actions = useInviteActions();
  return (
    <View style={{ gap: 8 }}>
      <View
        style={{
          borderRadius: 16,
          paddingHorizontal: 16,
          paddingVertical: 4,
          backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
        }}
      >
        <ActionRow testID="add-friend-search" icon="magnifyingGlass" text={t('invite.friends.additional.invite.search.by.phone')} onPress={actions.searchMembers} />
        <ActionRow testID="add-friend-qr" icon="camera" text={t('invite.friends.additional.invite.add.by.qr')} onPress={() => void actions.scanQrCode()} />
        <ActionRow testID="add-friend-new-contact" icon="personPlus" text={t('invite.friends.additional.invite.add.new.contact')} onPress={actions.addNewContact} />
      </View>
      <Text style={{ fontSize: 12, color: isDark ? themeColors.label2Dark : themeColors.label2, paddingHorizontal: 4 }}>
        {t('invite.friends.additional.invite.subtext')}
      </Text>
    </View>
  );
}

/** The invitation cards of KakaoTalk and Messenger. */
export function AddFriendViaApps() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const actions = useInviteActions();
  // A plain function that returns an element, not a component, so it must not call hooks itself;
  // it reads isDark from the enclosing render. The app argument sets the key, the test id and the
  // badge, which keeps these three in step.
  const card = (app: 'kakao' | 'messenger', text: string, onPress: () => void) => (
    <Pressable
      key={app}
      testID={`add-friend-${app}`}
      accessibilityRole="button"
      // Named by its visible text (the badge's letter is not read).
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
      }}
    >
      <AppInviteBadge app={app} />
      <Text style={{ flex: 1, fontSize: 16, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{text}</Text>
    </Pressable>
  );
  // The order of the calls is the order on screen, with KakaoTalk first. Each call pairs an app
  // with its own text and handler, so a new card needs all three.
  return (
    <View style={{ gap: 8 }}>
      {card('kakao', t('people.friends.invitation.from.kakao'), actions.inviteKakao)}
      {card('messenger', t('people.friends.invitation.from.fb.messenger'), actions.inviteMessenger)}
    </View>
  );
}
