/*
 * Builds the Friends page as one scrolling list whose rows are the device's contacts, with the
 * rest of the page in the list's header and footer. Cards, requests and invite buttons therefore
 * scroll with the contacts and stay on view when there are none. The invite buttons and the
 * contact rows draw on the same useInviteActions result, and banners fill three places around
 * them.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Text, View } from 'react-native';

import { AppBannerContents } from '@/components/banner/AppBannerContents';
import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';
import { SymbolIcon, type SymbolName } from '@/components/common/icons';
import { useToast } from '@/components/common/toast/ToastContext';
import { FriendCardList } from '@/components/home/friends/FriendCardList';
import { FriendsRequests } from '@/components/home/friends/FriendsRequests';
import { AppInviteBadge } from '@/components/people/addFriend/AddFriendParts';
import { useInviteActions } from '@/components/people/addFriend/useInviteActions';
import { ProfileContactListItem } from '@/components/people/ProfileContactListItem';
import { themeColors } from '@/constants/colors';
import { HEADER_HEIGHT, TAB_BAR_HEIGHT } from '@/constants/layout';
import { useAppBanner } from '@/queries/banner/useAppBanner';
import { useContactPermission, useContacts } from '@/queries/people';
import { useDarkMode } from '@/utils/tw';

/**
 * The children are a badge or an icon without text, so label is what a screen reader announces.
 * `overflow: 'hidden'` clips a badge to the rounded corners.
 */
function InviteButton({ label, onPress, children, testID }: { label: string; onPress: () => void; children: React.ReactNode; testID: string }) {
  const isDark = useDarkMode();
  return (
    <ScrollFixedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: 48,
        height: 48,
        borderRadius: 16,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
      }}
    >
      {children}
    </ScrollFixedPressable>
  );
}

/** The Home tab's Friends page: friend cards, friend requests, ways to invite, and contacts to invite. */
export function HomeFriendsTab() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const { showToast } = useToast();
  const { hasContactPermission } = useContactPermission(() => showToast({ message: t('usage.contacts') }));
  // Takes the permission result from the line above, so that hook has to come first. While there
  // is no data the list falls back to an empty array and still draws its header and footer.
  const { data: contacts } = useContacts(hasContactPermission, false);
  const actions = useInviteActions({ withEvents: true });
  // Three places on one banner page: top stands above the friend cards, middle between the
  // invitation heading and the buttons, bottom after the last contact.
  const top = useAppBanner('home-friends', 'top');
  const middle = useAppBanner('home-friends', 'middle');
  const bottom = useAppBanner('home-friends', 'bottom');
  // Shared by the heading and the symbol icons, so both follow dark mode together; the app badges
  // do not use it.
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  const icon = (name: SymbolName) => <SymbolIcon name={name} size={24} color={label} />;

  // An element, not a component function. A function written here would be a new component type on
  // each render, and React would remount the friend cards and requests, losing their state.
  const header = (
    <View style={{ gap: 12 }}>
      <AppBannerContents contents={top} />
      <FriendCardList />
      <FriendsRequests />
      <Text role="heading" style={{ fontSize: 17, fontWeight: '700', paddingHorizontal: 16, color: label }}>
        {t('people.friends.invitation.title')}
      </Text>
      <AppBannerContents contents={middle} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 16, paddingBottom: 8 }}>
        <InviteButton testID="home-invite-kakao" label={t('people.friends.invitation.from.kakao')} onPress={actions.inviteKakao}>
          <AppInviteBadge app="kakao" />
        </InviteButton>
        <InviteButton testID="home-invite-messenger" label={t('people.friends.invitation.from.fb.messenger')} onPress={actions.inviteMessenger}>
          <AppInviteBadge app="messenger" />
        </InviteButton>
        <InviteButton testID="home-invite-search" label={t('invite.friends.additional.invite.search.by.phone')} onPress={actions.searchMembers}>
          {icon('magnifyingGlass')}
        </InviteButton>
        <InviteButton testID="home-invite-qr" label={t('invite.friends.additional.invite.add.by.qr')} onPress={() => void actions.scanQrCode()}>
          {icon('camera')}
        </InviteButton>
        <InviteButton testID="home-invite-contact" label={t('invite.friends.additional.invite.add.new.contact')} onPress={actions.addNewContact}>
          {icon('personPlus')}
        </InviteButton>
      </View>
    </View>
  );

  // recordID must be unique, since it is the row's key. The top margin starts the list below the
  // main header. At the end the footer's spacer and the content padding add up: with a tab bar of
  // 80 they leave 64 + 80 = 144 below the last banner, so it can scroll clear of the bar.
  return (
    <FlatList
      testID="home-friends"
      style={{ marginTop: HEADER_HEIGHT }}
      data={contacts ?? []}
      keyExtractor={(contact) => contact.recordID}
      initialNumToRender={20}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={header}
      renderItem={({ item }) => <ProfileContactListItem contact={item} profileLink={actions.invitationLink} />}
      ListFooterComponent={
        <View>
          <AppBannerContents contents={bottom} />
          <View style={{ height: TAB_BAR_HEIGHT - 16 }} />
        </View>
      }
      contentContainerStyle={{ paddingBottom: TAB_BAR_HEIGHT }}
    />
  );
}
