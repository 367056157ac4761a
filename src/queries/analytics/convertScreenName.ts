/*
 * Maps a route change to the screen name, and sometimes the tab, to report to analytics.
 * convertScreenName looks up the focused route in a table of rules and passes the chosen rule the
 * previous route and the home tab index; the rule answers with a result or an empty object. Rules
 * come from two small factories, or are written out where neither fits.
 */
import { HOME_TABS } from '@/constants/build';

export interface ConvertScreenNameParams {
  currentRouteName: string | undefined;
  previousRouteName: string | undefined;
  homeTabIndex?: number;
}

export interface ConvertedScreenName {
  screenName?: string;
  tab?: string;
}

type Rule = (previousRouteName: string | undefined, homeTabIndex?: number) => ConvertedScreenName;

/**
 * Ignores both rule arguments. An empty tab is left out just like a missing one.
 */
const always =
  (screenName: string, tab?: string): Rule =>
  () =>
    tab ? { screenName, tab } : { screenName };

/**
 * Without a previous route, or with one outside the list, the rule gives {} and so reports
 * nothing: ChatRoom after SaveMedia gives 'chatroom', after Chat nothing.
 */
const when =
  (previous: readonly string[], screenName: string): Rule =>
  (previousRouteName) =>
    previousRouteName !== undefined && previous.includes(previousRouteName) ? { screenName } : {};

/** The screen view of each route, by the route focused before it. */
const SCREEN_NAME_RULES: Record<string, Rule> = {
  Call: always('call_list'),
  // Written out because the previous route picks between two names, which a single when() cannot
  // express.
  Camera: (previous) => {
    if (previous === 'ChatRoom' || previous === 'SaveMedia') return { screenName: 'chatroom_camera' };
    if (previous === 'Moment' || previous === 'EditMoment' || previous === 'EditVideo') {
      return { screenName: 'create_moment_camera' };
    }
    return {};
  },
  Chat: always('chat_list'),
  ChatRoom: when(['SaveMedia'], 'chatroom'),
  EditVideo: always('create_moment_edit_video'),
  // The first fallback covers a missing index, the second an index with no tab: 9 finds undefined
  // and so takes the first tab.
  Home: (_previous, homeTabIndex) => ({
    screenName: 'home',
    tab: (HOME_TABS[homeTabIndex ?? 0] ?? HOME_TABS[0]).tabName,
  }),
  Login: always('login'),
  Moment: always('moments', 'trending'),
  MomentDetail: when(['ChatRoom'], 'chatroom_moments'),
  MomentSearchResult: always('moments_tag_search_result'),
  MyProfile: always('my_profile'),
  Onboarding: always('onboarding_intro'),
  PhoneSignup: always('login_phonenumber'),
  PrivacyPolicy: always('settings_privacy'),
  QrCodeScanner: always('scan_qr'),
  SaveMedia: always('chatroom_media'),
  Settings: always('settings'),
  TermsOfService: always('settings_terms'),
  ViewMedia: when(['ChatRoom'], 'chatroom_media'),
};

/** The screen view for a route change; `screenName` is absent when the change reports none. */
export function convertScreenName({
  currentRouteName,
  previousRouteName,
  homeTabIndex,
}: ConvertScreenNameParams): ConvertedScreenName {
  // The own-property check keeps inherited names out: 'toString' would otherwise find a function
  // on Object.prototype and call it as a rule.
  if (!currentRouteName || !Object.prototype.hasOwnProperty.call(SCREEN_NAME_RULES, currentRouteName)) return {};
  return SCREEN_NAME_RULES[currentRouteName](previousRouteName, homeTabIndex);
}
