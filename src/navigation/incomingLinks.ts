// Links that lead into the signed-in app: "kerno://" app links and share links (invitations, profiles,
// moments). Each link is handled once, for the member signed in when it is handled. A link that arrives
// before the main tabs are shown (the one that opened the app, read during the start-up) waits for them.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { useToast } from '@/components/common/toast';
import { openFriendPicker } from '@/components/people/openFriendPicker';
import { HOME_TABS } from '@/constants/build';
import { showAlert } from '@/platform/alert';
import { logEvent } from '@/platform/attribution';
import { log } from '@/platform/crashlytics';
import { getInitialLink, onLink } from '@/platform/dynamicLinks';
import { addEventListener, getInitialURL, type UrlSubscription } from '@/platform/linking';
import { useMakeCall } from '@/queries/call/useMakeCall';
import { startChatWith } from '@/queries/chat/startChatWith';
import { decideAppLink, decideShareLink, type AppLinkAction, type ShareLinkAction } from '@/queries/links/appLinks';
import { useMyId } from '@/queries/member/useMyId';
import { getMembersFromCacheOrNeb } from '@/queries/people/getMembersFromCacheOrNeb';
import { setFriend, usePostMemberInvite } from '@/queries/people/relations';
import { homeTabIndexJotaiAtom } from '@/state/appAtoms';
import { store } from '@/state/jot';

import { navigationRef } from './navigationRef';

type Navigate = (name: string, params?: object) => void;
const navigate: Navigate = (name, params) => (navigationRef.navigate as Navigate)(name, params);
const friendsTabIndex = () => Math.max(0, HOME_TABS.findIndex((tab) => tab.tabName === 'friends'));

// ---- app links -----------------------------------------------------------------------------------------

/** What the app-link handling needs of the signed-in app. */
interface AppLinkContext {
  myId: string;
  t: (key: string, options?: Record<string, unknown>) => string;
  queryClient: QueryClient;
  makeCall: (input: { memberId: string; callType: 'audioCall' | 'videoCall' }) => void;
}

async function runAppLink(action: AppLinkAction, ctx: AppLinkContext): Promise<void> {
  const toTab = (tab: string) => navigate('MainNavigator', { screen: tab });
  switch (action.kind) {
    case 'none':
      return;
    case 'tab':
      return toTab(action.tab);
    case 'chatRoom':
      toTab('Chat');
      return navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: action.roomId } });
    case 'chatStart': {
      try {
        const members = await getMembersFromCacheOrNeb(ctx.queryClient, action.memberIds, true);
        if (members.length === 0) return;
        const entry = await startChatWith(ctx.myId, members);
        toTab('Chat');
        navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: entry.id } });
      } catch (error) {
        log(`app link chat start failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      return;
    }
    case 'picker': {
      const title = ctx.t(action.type === 'chat' ? 'chat.people.sheet.title' : 'call.people.sheet.title');
      return openFriendPicker({ navigate: (route, params) => navigate(route, params) }, { type: action.type, isForMultiUsers: false, title });
    }
    case 'callStart': {
      // A link from anywhere must not start a call by itself: the member confirms it first.
      let name = action.memberId;
      try {
        const [member] = await getMembersFromCacheOrNeb(ctx.queryClient, [action.memberId], true);
        if (!member) return;
        name = member.name ?? name;
      } catch {
        return;
      }
      toTab('Call');
      showAlert(ctx.t('call.message.should.call', { callName: name }), undefined, [
        { text: ctx.t('app.cancel'), style: 'cancel' },
        { text: ctx.t('app.ok'), onPress: () => ctx.makeCall({ memberId: action.memberId, callType: action.callType }) },
      ]);
      return;
    }
    case 'homeFriends':
      store.set(homeTabIndexJotaiAtom, friendsTabIndex());
      toTab('Home');
      if (action.openAddFriend) navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriend' });
      return;
    case 'momentSearch':
      toTab('Moment');
      return navigate('MomentSearchResult', { searchKeyword: action.hashtag, searchType: 'hashtag' });
    case 'settings':
      return action.screen ? navigate('SettingsNavigator', { screen: action.screen }) : navigate('SettingsNavigator');
  }
}

/** Links waiting for the main tabs, and the handler of the tabs on screen (none while they are not). */
let waitingAppLinks: string[] = [];
let appLinkHandler: ((url: string) => void) | null = null;
let appLinkSubscription: UrlSubscription | null = null;

function receiveAppLink(url: string) {
  if (appLinkHandler) appLinkHandler(url);
  else waitingAppLinks.push(url);
}

/**
 * Started by the after-login start-up: asks for the link that opened the app and reports it (or null), and
 * listens to app links for the rest of the run. Links are handled once the main tabs are shown.
 */
export function useHandleAppScheme(onInitialLink: (url: string | null) => void): void {
  const report = useRef(onInitialLink);
  useEffect(() => {
    report.current = onInitialLink;
  });
  useEffect(() => {
    // One listener for the run; it hands each link to whichever member's tabs are on screen.
    appLinkSubscription ??= addEventListener('url', ({ url }) => receiveAppLink(url));
    let active = true;
    getInitialURL()
      .catch(() => null)
      .then((url) => {
        if (!active) return;
        report.current(url);
        if (url) receiveAppLink(url);
      });
    return () => {
      active = false;
    };
  }, []);
}

/** Mounted by the main tabs: handles the waiting app links and every later one for the signed-in member. */
export function useAppLinksOfSignedInMember(): void {
  const myId = useMyId();
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { mutate: makeCall } = useMakeCall();
  useEffect(() => {
    if (!myId) return;
    const ctx: AppLinkContext = { myId, t: (key, options) => String(t(key as 'app.ok', options as never)), queryClient, makeCall };
    const handler = (url: string) => void runAppLink(decideAppLink(url), ctx);
    appLinkHandler = handler;
    const waiting = waitingAppLinks;
    waitingAppLinks = [];
    for (const url of waiting) handler(url);
    return () => {
      if (appLinkHandler === handler) appLinkHandler = null;
    };
  }, [myId, t, queryClient, makeCall]);
}

// ---- share links ---------------------------------------------------------------------------------------

let initialShareLinkAsked = false;

/** While the main tabs are mounted: the share link that opened the app (once per run) and every later one. */
export function useSetupDynamicLink(): void {
  const myId = useMyId();
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { showToast } = useToast();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { mutate: postMemberInvite } = usePostMemberInvite();
  const handlerRef = useRef<(url: string) => void>(() => undefined);

  useEffect(() => {
    const goToProfile = (memberId: string) => {
      if (memberId && memberId !== myId) navigate('MemberProfile', { memberId });
    };
    const run = async (action: ShareLinkAction) => {
      switch (action.kind) {
        case 'invitation': {
          if (action.from === myId) return setErrorOrWarning({ type: 'appUsecaseFriendErrorMyself' });
          let inviter;
          try {
            [inviter] = await getMembersFromCacheOrNeb(queryClient, [action.from], true);
          } catch {
            return;
          }
          if (!inviter) return;
          if (inviter.connect_to?.[0]?.is_friend === true) {
            setErrorOrWarning({ type: 'appUsecaseFriendAlready' });
            return goToProfile(action.from);
          }
          try {
            const answer = await setFriend(queryClient, myId, { id: action.from, value: true, invitationToken: action.token });
            if (answer?.status !== 'requested') showToast({ message: t('app.usecase.friend.added') });
            if (inviter.kerno_id) postMemberInvite({ kerno_id: inviter.kerno_id });
          } catch {
            showToast({ message: t('unexpected.error.toast.message') });
          }
          return goToProfile(action.from);
        }
        case 'moment':
          logEvent('enter_moment_full', {}).catch(() => undefined);
          return navigate('MomentDetail', { tab: 'no-scroll', momentId: action.momentId, index: 0 });
        case 'profile':
          return goToProfile(action.from);
        default:
          return;
      }
    };
    handlerRef.current = (url: string) => {
      if (myId) void run(decideShareLink(url));
    };
  }, [myId, t, queryClient, showToast, setErrorOrWarning, postMemberInvite]);

  useEffect(() => {
    // One listener while the tabs are mounted; it always calls the current handler.
    const off = onLink(({ url }) => handlerRef.current(url));
    if (!initialShareLinkAsked) {
      initialShareLinkAsked = true;
      getInitialLink()
        .then((link) => link && handlerRef.current(link.url))
        .catch(() => undefined);
    }
    return off;
  }, []);
}
