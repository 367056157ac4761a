import { themeColors } from '@/constants/colors';

import { headerSlotsOf } from './headerSlotRegistry';

/**
 * The header types in use; any other text is allowed and gets the defaults of every rule. What each type
 * shows and how it looks is registered by its feature (components/<feature>/header/).
 */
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

// The look of a type comes from the features' registrations (see headerSlotRegistry.ts).
export const isGreyFrameType = (type: string) => headerSlotsOf(type).frame === 'grey';
export const isDarkFrameType = (type: string) => headerSlotsOf(type).frame === 'dark';
export const isOverlayType = (type: string) => headerSlotsOf(type).overlay !== undefined;
/** An overlay bar that starts at the very top of the screen, its row taking the top inset. */
export const isFromScreenTopType = (type: string) => headerSlotsOf(type).overlay === 'fromScreenTop';
export const isGradientType = (type: string) => headerSlotsOf(type).gradient === true;
export const hasBackdrop = (type: string) => headerSlotsOf(type).backdrop === true;
export const hasHeaderFooter = (type: string) => headerSlotsOf(type).footer !== undefined;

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
