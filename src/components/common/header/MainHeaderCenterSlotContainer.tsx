import React from 'react';
import { Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { themeColors } from '@/constants/colors';
import { useJot, useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';
import { MainHeaderCenterSlotChatRoom } from '../../chat/MainHeaderCenterSlotChatRoom';
import { PeopleHeaderCenterSlot } from '../../people/PeopleHeaderCenterSlot';
import { sheetViewChatAndCallActionsJotaiAtom } from '../../people/userSelectSheetAtom';
import { stickerStoreTabIndexJotaiAtom } from '../../sticker/stickerStoreAtoms';
import { MainHeaderTab } from './MainHeaderTab';
import type { MainHeaderProps } from './mainHeaderTypes';

/** Title text keys by header type. */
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

type CenterProps = Omit<MainHeaderProps, 'type'> & { type: string };

function StickerStorePills() {
  const { t, i18n } = useTranslation();
  const [tabIndex, setTabIndex] = useJot(stickerStoreTabIndexJotaiAtom);
  const upper = (text: string) => text.toLocaleUpperCase(i18n.language);
  return (
    <MainHeaderTab
      noMargin
      data={[{ text: upper(t('sticker.store.tabs.all')) }, { text: upper(t('sticker.store.tabs.my')) }]}
      tabIndex={tabIndex}
      setTabIndex={setTabIndex}
    />
  );
}

function useCenterTitle(type: string, centerName: string | undefined): string {
  const { t } = useTranslation();
  const route = useRoute();
  const picker = useJotValue(sheetViewChatAndCallActionsJotaiAtom);
  if (type === 'stickerPackDetail') {
    const name = (route.params as { stickerPackDetailName?: unknown } | undefined)?.stickerPackDetailName;
    return name == null ? '' : String(name);
  }
  if (type === 'userSelectList') return picker.title ?? '';
  if (type === 'momentSearchResult' || type === 'momentReactionList') return centerName ?? '';
  const key = CENTER_TITLE_KEYS[type as keyof typeof CENTER_TITLE_KEYS];
  return key ? t(key) : '';
}

function CenterTitle({ type, centerName }: { type: string; centerName?: string }) {
  const isDark = useDarkMode();
  const title = useCenterTitle(type, centerName);
  const text = (
    <Text
      testID="header-title"
      accessibilityRole={title ? 'header' : undefined}
      aria-level={title ? 1 : undefined}
      style={{ textAlign: 'center', fontSize: 16, fontWeight: '600', color: isDark ? themeColors.label1Dark : themeColors.label1 }}
    >
      {title}
    </Text>
  );
  if (type !== 'momentSearchResult') return text;
  return (
    <View
      testID="header-title-pill"
      style={{
        borderRadius: 16,
        padding: 4,
        backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
      }}
    >
      {text}
    </View>
  );
}

/** Chooses the centre's content: the chat room's title, the people pills, the sticker-store pills or a title. */
export function MainHeaderCenterSlotContents({ type, centerName, isMyTab, tabIndex, setTabIndex }: CenterProps) {
  switch (type) {
    case 'chatRoom':
      return <MainHeaderCenterSlotChatRoom />;
    case 'people':
      return <PeopleHeaderCenterSlot isMyTab={isMyTab} tabIndex={tabIndex} setTabIndex={setTabIndex} />;
    case 'stickerStore':
      return <StickerStorePills />;
    default:
      return <CenterTitle type={type} centerName={centerName} />;
  }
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
