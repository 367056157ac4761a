import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { CameraEditVideoConfig, RootStackParamList } from './types';

const dropValue = () => '';

/** A moment video's trim and sound settings in an address: JSON text. */
export const stringifyEditConfig = (config: CameraEditVideoConfig | undefined) => (config ? JSON.stringify(config) : '');

/** The settings read back from an address; nothing for a text that is not such JSON. */
export function parseEditConfig(text: string): CameraEditVideoConfig | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && typeof (value as CameraEditVideoConfig).startTime === 'number' && typeof (value as CameraEditVideoConfig).endTime === 'number') {
      return value as CameraEditVideoConfig;
    }
  } catch {
    // not JSON
  }
  return undefined;
}

/**
 * Browser address per route (web build only): the address bar follows the focused route and the browser's
 * back and forward buttons move through the stack. A page load always starts at "Splash" (the root gives
 * the container an initial state), which restores the session; phone builds handle their own links.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          screens: {
            Splash: '',
            AfterLoginSplash: 'starting',
            AuthNavigator: {
              path: 'auth',
              screens: { Login: 'login', PhoneSignup: 'phone', Onboarding: 'onboarding' },
            },
            MainNavigator: {
              path: 'main',
              screens: { Home: 'home', Chat: 'chat', Call: 'call', Moment: 'moment', MyProfile: 'my-profile' },
            },
            ChatNavigator: { path: 'chat', screens: { ChatRoom: 'room/:memberChatId' } },
            PeopleNavigator: {
              path: 'people',
              screens: {
                PeopleScreen: {
                  path: 'list',
                  stringify: { member: (member: { id?: string } | undefined) => member?.id ?? '' },
                },
              },
            },
            CameraNavigator: {
              path: 'camera',
              screens: {
                Camera: '',
                // The trim and sound settings travel in the address as JSON, so that the address reads back as
                // the same settings (a reload keeps them) instead of "[object Object]".
                EditMoment: { path: 'edit-picture', stringify: { config: stringifyEditConfig }, parse: { config: parseEditConfig } },
                EditVideo: { path: 'edit-video', stringify: { config: stringifyEditConfig }, parse: { config: parseEditConfig } },
                SaveMedia: 'save',
                QrCodeScanner: 'qr',
              },
            },
            SettingsNavigator: {
              path: 'settings',
              screens: {
                Settings: '',
                LanguageSettings: 'language',
                NotificationSettings: 'notifications',
                CustomizeAISettings: 'ai',
                ChatSettings: 'chat',
                CallSettings: 'call',
                MomentSettings: 'moments',
                SoundEffectsSettings: 'sound-effects',
                DarkModeSettings: 'appearance',
                FAQsInSettings: 'faqs',
                TermsOfService: 'terms',
                PrivacyPolicy: 'privacy',
                ChooseDeleteOrDeactivate: 'close-account',
                DeleteOrDeactivateAccount: 'close-account/:type',
              },
            },
            SheetScreensNavigator: {
              path: 'sheet',
              screens: {
                SheetScreenViewUserSelectList: 'select-friends',
                SheetScreenViewMomentEmojiReaction: 'emoji',
                SheetScreenViewLocationList: 'location',
                SheetScreenViewAddFriend: 'add-friend',
                SheetScreenViewAddFriendByPhoneNumber: 'add-friend/search',
                SheetScreenViewQrCodeScanner: 'qr',
                SheetScreenViewAddNewPhoneContact: 'new-contact',
                SheetScreenViewSoundTrack: 'sound',
                SheetScreenViewSoundControl: 'volume',
                SheetScreenViewMomentSearch: 'moment-search',
                SheetScreenViewCountryCodeList: 'country-code',
                SheetScreenViewStickerStore: 'stickers',
                SheetScreenViewStickerPackDetail: 'stickers/pack',
                SheetScreenViewOnboardingConsent: 'consent',
              },
            },
            KernoCall: 'call',
            ViewMedia: 'media',
            MomentSearchResult: 'moments/search',
            MomentReactionList: 'moments/:momentId/reactions',
            MomentDetail: 'moments/view',
            MemberProfile: 'members/:memberId',
            OverlayInput: { path: 'input', stringify: { onChange: dropValue } },
          },
        },
      }
    : undefined;
