import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDarkMode } from '@/utils/tw';
import { HeaderTitle } from './headerButtons';
import { headerSlotsOf } from './headerSlotRegistry';
import type { MainHeaderProps } from './mainHeaderTypes';

/** Title text keys of the header types whose centre is a plain title. */
export const CENTER_TITLE_KEYS = {
  countryCodeSelect: 'country.code.title',
  momentSearch: 'moment.search',
  chatSendEmoji: 'emoji.send.title',
  createVideoMomentSoundControl: 'moment.create.soundcontrol.title',
  createVideoMomentSoundTrack: 'moment.create.soundtrack.title',
  addNewPhoneContact: 'invite.friends.additional.invite.add.new.contact',
  addFriendByPhoneNumber: 'add.friend.title',
  addOrInviteFriend: 'invite.contact.title',
  createMomentLocationList: 'location.search.title',
  settings: 'settings.title',
  languageSettings: 'settings.app.settings.language.settings',
  aiSettings: 'settings.app.settings.customizeAI',
  chatSettings: 'settings.app.settings.chat',
  callSettings: 'settings.app.settings.call',
  soundEffectsSettings: 'settings.app.settings.soundEffects',
  momentSettings: 'settings.app.settings.moments',
  notificationSettings: 'settings.app.settings.alarm',
  darkModeSettings: 'settings.app.settings.appearance',
  faqsInSettings: 'settings.app.settings.faqs',
  termsOfService: 'settings.information.terms',
  privacyPolicy: 'settings.information.privacy',
  deactivateAccount: 'settings.deactivate.account.title',
  deleteAccount: 'settings.delete.account.title',
} as const;

type CenterProps = MainHeaderProps;

/** The default centre: the type's title from the table above (none for other types). */
function CenterTitle({ type }: { type: string }) {
  const { t } = useTranslation();
  const key = CENTER_TITLE_KEYS[type as keyof typeof CENTER_TITLE_KEYS];
  return <HeaderTitle title={key ? t(key) : ''} />;
}

/** Chooses the centre's content: the feature's slot for the type (a room title, pills...), else its title. */
export function MainHeaderCenterSlotContents(props: CenterProps) {
  const isDarkMode = useDarkMode();
  const Center = headerSlotsOf(props.type).center;
  if (Center) return <Center {...props} dark={isDarkMode || Boolean(props.forceDarkMode)} />;
  return <CenterTitle type={props.type} />;
}

/** A layer across the whole slot row, behind the side slots, keeping 48 points free at either side. */
export function MainHeaderCenterSlotContainer(props: CenterProps) {
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 48,
        right: 48,
        zIndex: -1,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MainHeaderCenterSlotContents {...props} />
    </View>
  );
}
