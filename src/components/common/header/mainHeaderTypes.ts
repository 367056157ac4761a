import { themeColors } from '@/constants/colors';

/** The header types in use; any other text is allowed and gets the defaults of every rule. */
export const MAIN_HEADER_TYPES = [
  'home',
  'chatList',
  'callList',
  'moments',
  'myProfile',
  'chatRoom',
  'memberProfile',
  'people',
  'momentDetail',
  'momentSearchResult',
  'momentReactionList',
  'cameraMoment',
  'editVideoMoment',
  'editPictureMoment',
  'qrCodeScanner',
  'settings',
  'languageSettings',
  'notificationSettings',
  'aiSettings',
  'chatSettings',
  'callSettings',
  'momentSettings',
  'soundEffectsSettings',
  'darkModeSettings',
  'faqsInSettings',
  'termsOfService',
  'privacyPolicy',
  'chooseDeleteOrDeactivate',
  'deactivateAccount',
  'deleteAccount',
  'userSelectList',
  'addOrInviteFriend',
  'addFriendByPhoneNumber',
  'addNewPhoneContact',
  'countryCodeSelect',
  'createMomentLocationList',
  'chatSendEmoji',
  'createVideoMomentSoundTrack',
  'createVideoMomentSoundControl',
  'momentSearch',
  'stickerStore',
  'stickerPackDetail',
  'onboardingConsent',
] as const;

export type KnownMainHeaderType = (typeof MAIN_HEADER_TYPES)[number];
export type MainHeaderType = KnownMainHeaderType | (string & {});

const GREY_FRAME = new Set<string>([
  'settings',
  'notificationSettings',
  'faqsInSettings',
  'soundEffectsSettings',
  'darkModeSettings',
  'momentSettings',
  'callSettings',
  'chatSettings',
  'languageSettings',
  'aiSettings',
]);
const DARK_FRAME = new Set<string>(['editVideoMoment', 'editPictureMoment']);
const OVERLAY = new Set<string>(['home', 'chatList', 'callList', 'moments', 'momentDetail', 'chatRoom', 'editPictureMoment']);
const GRADIENT = new Set<string>(['home', 'chatList', 'callList', 'moments', 'chatRoom']);

export const isGreyFrameType = (type: string) => GREY_FRAME.has(type);
export const isDarkFrameType = (type: string) => DARK_FRAME.has(type);
export const isOverlayType = (type: string) => OVERLAY.has(type);
export const isGradientType = (type: string) => GRADIENT.has(type);
export const hasHeaderFooter = (type: string) => type === 'chatRoom';

/** The frame's background: dark frame, else grey frame, else plain. */
export function frameBackgroundColor(type: string, isDark: boolean): string {
  if (isDarkFrameType(type)) return themeColors.primaryFillDark;
  if (isGreyFrameType(type)) return isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;
  return isDark ? themeColors.primaryFillDark : themeColors.primaryFill;
}

/** The gradient under the bar's row, for gradient types only. */
export function headerGradient(
  type: string,
  darkLook: boolean,
): { gradientType: 'white' | 'dimHeavy'; angle: number } | null {
  if (!isGradientType(type)) return null;
  return darkLook ? { gradientType: 'dimHeavy', angle: 0 } : { gradientType: 'white', angle: 180 };
}

/** What a screen may hand to the header besides its type. */
export type MainHeaderProps = {
  type: MainHeaderType;
  forceDarkMode?: boolean;
  noCenterSlot?: boolean;
  centerName?: string;
  isMyTab?: boolean;
  tabIndex?: number;
  setTabIndex?: (index: number) => void;
};
