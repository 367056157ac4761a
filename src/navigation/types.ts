import type { NavigatorScreenParams } from '@react-navigation/native';

/** A people-connection record as the people screens receive it (typed fully by the people feature). */
export type RouteMember = { id: string; [field: string]: unknown };

/** What onboarding is given about the person who just proved a phone number (in `onboardingParamsAtom`). */
export type OnboardingParams = {
  id: string;
  provider: 'phone';
  name: string;
  /** The national number as the sign-in field showed it (010-XXXX-XXXX), without the calling code. */
  phone_number: string;
  /** The calling code with its plus sign: "+82". */
  country_code: string;
};

export type AuthStackParamList = {
  Login: { data?: string } | undefined;
  PhoneSignup: undefined;
  /** Its input is in `onboardingParamsAtom`, out of the address bar. */
  Onboarding: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Chat: undefined;
  Call: undefined;
  Moment: undefined;
  MyProfile: undefined;
};

export type ChatStackParamList = {
  ChatRoom: { memberChatId: string };
};

export type PeopleStackParamList = {
  PeopleScreen: { member?: RouteMember; inputTabIndex?: number; isMyTab?: boolean } | undefined;
};

/** The trim and sound settings of a moment video, as the camera routes carry them (seconds, volumes 0 to 1). */
export type CameraEditVideoConfig = {
  startTime: number;
  endTime: number;
  soundTrack?: { id: string; media_url: string; title?: string; artist?: string; album_cover_url?: string };
  originalVolume?: number;
  addedVolume?: number;
  width?: number;
  height?: number;
};

export type CameraStackParamList = {
  Camera: { cameraMode?: 'moment' | 'chat'; chatId?: string; otherMemberId?: string } | undefined;
  // Moment creation: the composer and the trimmer.
  EditMoment: { path: string; mediaType: 'image' | 'video'; config?: CameraEditVideoConfig };
  EditVideo: { path: string; config: CameraEditVideoConfig };
  // Chat media: the full-screen preview before a photo or video is sent to a room.
  SaveMedia: {
    contentType: 'image' | 'video';
    path: string;
    chatId: string;
    duration?: number;
    fromGallery?: boolean;
    orientation?: 'left' | 'right' | 'down';
  };
  QrCodeScanner: { type?: 'friends' } | undefined;
};

export type DeleteOrDeactivateType = 'deactivateAccount' | 'deleteAccount';

export type SettingsStackParamList = {
  Settings: undefined;
  LanguageSettings: undefined;
  NotificationSettings: undefined;
  CustomizeAISettings: undefined;
  ChatSettings: undefined;
  CallSettings: undefined;
  MomentSettings: undefined;
  SoundEffectsSettings: undefined;
  DarkModeSettings: undefined;
  FAQsInSettings: undefined;
  TermsOfService: undefined;
  PrivacyPolicy: undefined;
  ChooseDeleteOrDeactivate: undefined;
  DeleteOrDeactivateAccount: { type: DeleteOrDeactivateType };
};

export type SheetScreensParamList = {
  SheetScreenViewUserSelectList: undefined;
  SheetScreenViewMomentEmojiReaction: undefined;
  SheetScreenViewLocationList: undefined;
  SheetScreenViewAddFriend: undefined;
  SheetScreenViewAddFriendByPhoneNumber: undefined;
  SheetScreenViewQrCodeScanner: undefined;
  SheetScreenViewAddNewPhoneContact: undefined;
  SheetScreenViewSoundTrack: undefined;
  SheetScreenViewSoundControl: undefined;
  SheetScreenViewMomentSearch: undefined;
  SheetScreenViewCountryCodeList: undefined;
  SheetScreenViewStickerStore: undefined;
  SheetScreenViewStickerPackDetail: {
    stickerPackDetailId?: string | number;
    stickerPackDetailSource?: string;
    stickerPackDetailName?: string;
  };
  SheetScreenViewOnboardingConsent: undefined;
};

export type CallType = 'audioCall' | 'videoCall';
export type MomentDetailTab = 'trending' | 'search' | 'no-scroll';
export type MomentSearchType = 'hashtag' | 'member';

export type RootStackParamList = {
  AuthNavigator: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainNavigator: NavigatorScreenParams<MainTabParamList> | undefined;
  ChatNavigator: NavigatorScreenParams<ChatStackParamList>;
  PeopleNavigator: NavigatorScreenParams<PeopleStackParamList>;
  CameraNavigator: NavigatorScreenParams<CameraStackParamList>;
  SettingsNavigator: NavigatorScreenParams<SettingsStackParamList> | undefined;
  SheetScreensNavigator: NavigatorScreenParams<SheetScreensParamList>;
  KernoCall: { callType: CallType; opponentMemberId: string };
  Splash: { data?: 'logoutToast' | string } | undefined;
  AfterLoginSplash: { isSkipSendLoginEvent?: boolean } | undefined;
  ViewMedia: { contentType: 'image' | 'video'; path: string; title?: string; ratio?: number };
  MomentSearchResult: { searchType?: MomentSearchType; searchKeyword: string };
  MomentReactionList: { momentId: string };
  MomentDetail: {
    index?: number;
    tab?: MomentDetailTab;
    searchType?: MomentSearchType;
    searchKeyword?: string;
    momentId?: string;
  };
  MemberProfile: { memberId: string };
  OverlayInput: {
    type: 'text' | 'date' | 'hashtag';
    value?: string;
    onChange?: (value: string) => void;
  };
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
