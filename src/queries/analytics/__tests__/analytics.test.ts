/*
 * Checks what a route change or an app event turns into on its way to analytics and attribution.
 * Screen names are compared as plain return values, while the senders are called and the entries
 * recorded by the platform modules are read back. Those records outlast a single test, so they are
 * reset before each test that reads them.
 */
import { getRecordedScreenViews, resetAnalyticsForTests } from '@/platform/analytics';
import { getRecordedAttributionEvents, resetAttributionForTests } from '@/platform/attribution';
import { convertScreenName } from '@/queries/analytics/convertScreenName';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { KERNO_ID_NOT_SET_MESSAGE, sendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';

describe('convertScreenName', () => {
  // Columns are the current route, the previous route, the home tab index and the expected result.
  // An empty result has several causes: a previous route that the rule does not accept (Camera
  // after Home), a route with no rule (Splash), a name found only on Object.prototype (toString),
  // or no route at all. Home falls back to the first tab, 'ai', both without an index and with 9,
  // which matches no tab.
  test.each([
    ['Call', 'Home', undefined, { screenName: 'call_list' }],
    ['Camera', 'ChatRoom', undefined, { screenName: 'chatroom_camera' }],
    ['Camera', 'SaveMedia', undefined, { screenName: 'chatroom_camera' }],
    ['Camera', 'Moment', undefined, { screenName: 'create_moment_camera' }],
    ['Camera', 'EditMoment', undefined, { screenName: 'create_moment_camera' }],
    ['Camera', 'EditVideo', undefined, { screenName: 'create_moment_camera' }],
    ['Camera', 'Home', undefined, {}],
    ['Chat', 'ChatRoom', undefined, { screenName: 'chat_list' }],
    ['ChatRoom', 'SaveMedia', undefined, { screenName: 'chatroom' }],
    ['ChatRoom', 'Chat', undefined, {}],
    ['EditVideo', 'Camera', undefined, { screenName: 'create_moment_edit_video' }],
    ['Home', 'Chat', undefined, { screenName: 'home', tab: 'ai' }],
    ['Home', 'Chat', 2, { screenName: 'home', tab: 'zozu' }],
    ['Home', 'Chat', 9, { screenName: 'home', tab: 'ai' }],
    ['Login', undefined, undefined, { screenName: 'login' }],
    ['Moment', 'Home', undefined, { screenName: 'moments', tab: 'trending' }],
    ['MomentDetail', 'ChatRoom', undefined, { screenName: 'chatroom_moments' }],
    ['MomentDetail', 'Moment', undefined, {}],
    ['MomentSearchResult', 'x', undefined, { screenName: 'moments_tag_search_result' }],
    ['MyProfile', 'x', undefined, { screenName: 'my_profile' }],
    ['Onboarding', 'x', undefined, { screenName: 'onboarding_intro' }],
    ['PhoneSignup', 'x', undefined, { screenName: 'login_phonenumber' }],
    ['PrivacyPolicy', 'x', undefined, { screenName: 'settings_privacy' }],
    ['QrCodeScanner', 'x', undefined, { screenName: 'scan_qr' }],
    ['SaveMedia', 'x', undefined, { screenName: 'chatroom_media' }],
    ['Settings', 'x', undefined, { screenName: 'settings' }],
    ['TermsOfService', 'x', undefined, { screenName: 'settings_terms' }],
    ['ViewMedia', 'ChatRoom', undefined, { screenName: 'chatroom_media' }],
    ['ViewMedia', 'MomentDetail', undefined, {}],
    ['Splash', undefined, undefined, {}],
    ['toString', undefined, undefined, {}],
    [undefined, undefined, undefined, {}],
  ])('%p after %p (home page %p)', (currentRouteName, previousRouteName, homeTabIndex, expected) => {
    expect(convertScreenName({ currentRouteName, previousRouteName, homeTabIndex })).toEqual(expected);
  });
});

describe('sendGoogleAnalytics', () => {
  beforeEach(resetAnalyticsForTests);
  // The screen name is expected twice, as screen_name and screen_class, and an empty tab must
  // vanish instead of being sent as ''.
  test.each([
    [{ screenName: 'home', tab: 'ai' }, { screen_name: 'home', screen_class: 'home', tab: 'ai' }],
    [{ screenName: 'home', tab: '' }, { screen_name: 'home', screen_class: 'home' }],
    [{ screenName: 'profile_page', user: 'friend' }, { screen_name: 'profile_page', screen_class: 'profile_page', user: 'friend' }],
  ])('%p is sent as %p', (input, expected) => {
    sendGoogleAnalytics(input);
    expect(getRecordedScreenViews()).toEqual([expected]);
  });
});

describe('attribution events', () => {
  beforeEach(resetAttributionForTests);
  // The handle is required for every event but appears in the values only for names in
  // EVENTS_WITH_CUSTOMER_USER_ID, so initiate_call with 'me' sends just its type. In the second
  // row the handle comes from the event itself, as the record has none.
  test.each([
    [{ eventName: 'logout' }, 'me', { af_customer_user_id: 'me' }],
    [{ eventName: 'af_complete_registration', kernoId: 'new' }, undefined, { af_customer_user_id: 'new' }],
    [{ eventName: 'initiate_call', type: 'video' }, 'me', { type: 'video' }],
    [{ eventName: 'invite_friends', channel: 'sms', type: '' }, 'me', { channel: 'sms' }],
  ])('%p with the record handle %p sends %p', async (event, recordHandle, values) => {
    await sendAppsFlyerEvent(event, recordHandle);
    expect(getRecordedAttributionEvents()).toEqual([{ name: event.eventName, values }]);
  });

  test('without a handle nothing is sent', async () => {
    // The handle is checked before logEvent is called, so the rejection leaves the record empty.
    await expect(sendAppsFlyerEvent({ eventName: 'logout' }, undefined)).rejects.toThrow(KERNO_ID_NOT_SET_MESSAGE);
    expect(getRecordedAttributionEvents()).toEqual([]);
  });
});
