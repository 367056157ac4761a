import { Platform } from 'react-native';
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './types';

const dropValue = () => '';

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
                EditMoment: 'edit-picture',
                EditVideo: 'edit-video',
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
