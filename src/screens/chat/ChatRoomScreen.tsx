/*
 * Joins what the member's own room entry, the room document, the messages and the other member's
 * profile say into one chat screen. The route's memberChatId picks the room; the entry gives
 * opponentId, which picks the profile, and these together decide the title, the room kind and
 * whether the room must be left. Effects follow those values to clear the unread count, send
 * analytics, open the introduction and time out the typing bubble. Movement of the list goes
 * through listRef, which serves the jump button, quoted replies and Tab order.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, Text, View } from 'react-native';

import { ChatAtomInfo } from '@/components/chat/ChatAtomInfo';
import { ChatBubbleRemoteTyping } from '@/components/chat/ChatBubble';
import { ChatFooter } from '@/components/chat/ChatFooter';
import { ChatItem } from '@/components/chat/ChatItem';
import { ChatMessageList, type ChatMessageListHandle } from '@/components/chat/ChatMessageList';
import { ChatAtomVideoChatVideo } from '@/components/chat/header/ChatAtomVideoChatVideo';
import { ScrollToMessageContext } from '@/components/chat/reply/scrollToMessage';
import { useScreenOrderTabbing } from '@/components/common/accessibility';
import { useSetBottomSheetWithDefault } from '@/components/common/bottomSheet';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { themeColors } from '@/constants/colors';
import type { ChatStackParamList } from '@/navigation/types';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useAppBanner } from '@/queries/banner/useAppBanner';
import { chatHeaderJotaiAtom } from '@/queries/chat/atoms';
import { takeFirstChatAtomInfoVisit } from '@/queries/chat/chatAtomInfoSeen';
import { clearUnreadChats } from '@/queries/chat/chatWrites';
import { opponentIdOf } from '@/queries/chat/convert';
import type { ChatMessage, ChatRoomDoc } from '@/queries/chat/types';
import { remoteTypist } from '@/queries/chat/typing';
import { useChat, useChatMessages } from '@/queries/chat/useChatMessages';
import { useMemberChat } from '@/queries/chat/useMemberChats';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useSetJot } from '@/state/jot';

const TYPING_HIDE_MS = 10_000;

/** A row's key: a local copy of an upload has its own, since two uploads of one file share their first id. */
const rowKey = (m: ChatMessage) => m.localUploadKey ?? m.id;

/** One chat room: its history (newest at the bottom), who is typing, and the composer. */
export function ChatRoomScreen() {
  const { t } = useTranslation();
  const route = useRoute<RouteProp<ChatStackParamList, 'ChatRoom'>>();
  const navigation = useNavigation();
  // A route without params gives an empty id instead of undefined, so the hooks below get a
  // string; the unread effect tests for it before it writes.
  const chatId = route.params?.memberChatId ?? '';
  const myId = useMyId();
  const setHeader = useSetJot(chatHeaderJotaiAtom);
  const { memberChat } = useMemberChat(myId, chatId);
  const messages = useChatMessages(chatId);
  const { data: room } = useChat(chatId);
  // Comes from the room's entry, so the profile lookup on the next line and the video window at
  // the bottom change with it.
  const opponentId = opponentIdOf(memberChat, myId);
  const { data: otherMember } = useGetPeopleConnection(opponentId);
  const appsFlyer = useSendAppsFlyerEvent();
  const setBottomSheet = useSetBottomSheetWithDefault();
  // Null until the list is mounted, which is why its uses go through `?.`.
  const listRef = useRef<ChatMessageListHandle>(null);
  // Written from two places: onDistanceFromNewest as the list moves, and scrollToBottom, which
  // turns it off.
  const [showToBottom, setShowToBottom] = useState(false);
  // Tab follows the screen, top to bottom, whichever way the list's markup runs.
  useScreenOrderTabbing(useCallback(() => listRef.current?.getScrollableNode(), []));

  // An entry that has not loaded counts as 0 members, so the room is treated as neither group nor
  // atom until then. Three members make a group; two do not.
  const isGroupChat = (memberChat?.members?.length ?? 0) > 2;
  // Exactly two members are required, so a group with an atom in it stays a group.
  const isAtomRoom = (memberChat?.members?.length ?? 0) === 2 && otherMember?.member_type === 'atom';
  // `||` rather than `??`, so an empty name also falls through to the next choice.
  const chatTitle = memberChat?.name || otherMember?.name || t('app.user.unknown');

  // The spread keeps the atom's other fields; only the room id is replaced.
  useEffect(() => {
    setHeader((h) => ({ ...h, memberChatId: chatId }));
  }, [chatId, setHeader]);

  // Runs on each focus, so coming back from a screen above the room counts as a view again. The
  // callback must stay memoized: with a new one on each render the event would be sent on each
  // render.
  useFocusEffect(
    useCallback(() => {
      sendGoogleAnalytics({ screenName: 'chatroom' });
    }, []),
  );

  const numNew = memberChat?.num_new_messages ?? 0;
  // messages.data is not read here but is a dependency on purpose: a message that arrives while
  // the room is open checks the count again. At 0 nothing is written, so the run that follows a
  // cleared count ends there.
  useEffect(() => {
    if (numNew > 0 && myId && chatId) void clearUnreadChats(myId, chatId);
  }, [messages.data, numNew, myId, chatId]);

  const kind = isGroupChat ? 'group' : isAtomRoom ? 'atom' : 'single';
  // Taken out of the mutation object so that the effect depends on the function alone and not on
  // an object that may be new on each render.
  const mutateEvent = appsFlyer.mutate;
  // Group and single rooms share one event and differ by its type; an atom room has its own event,
  // which carries no type.
  useEffect(() => {
    mutateEvent(kind === 'atom' ? { eventName: 'enter_chatroom_atom' } : { eventName: 'enter_chatroom_user', type: kind });
  }, [kind, mutateEvent]);

  // The introduction opens once, and only when the banner page has something to show.
  const atomInfo = useAppBanner('chat-room-atominfo', 'context');
  const atomInfoBottom = useAppBanner('chat-room-atominfo', 'bottom');
  // Both banner places must be filled; one alone does not open the sheet.
  const hasAtomInfo = !!atomInfo && !!atomInfoBottom;
  useEffect(() => {
    if (otherMember?.member_type !== 'atom' || !hasAtomInfo) return;
    // The visit check answers later. If the room is left or the other member changes meanwhile,
    // the flag keeps a late answer from opening the sheet over another screen.
    let cancelled = false;
    void takeFirstChatAtomInfoVisit().then((first) => {
      if (first && !cancelled) setBottomSheet({ contents: <ChatAtomInfo /> });
    });
    return () => {
      cancelled = true;
    };
  }, [otherMember?.member_type, hasAtomInfo, setBottomSheet]);

  // One blocked connection is enough. Groups are left out, and a profile that has not loaded
  // counts as not blocked.
  const blocked = !isGroupChat && !!otherMember?.connect_to?.some((c) => c.is_blocked);
  // Runs on focus and also when blocked changes while the room is focused, so a block made on a
  // screen above takes effect on return. With nothing to go back to, the room stays.
  useFocusEffect(
    useCallback(() => {
      if (blocked && navigation.canGoBack()) navigation.goBack();
    }, [blocked, navigation]),
  );

  // Each change of the room document shows the latest typist again; 10 s without one hides them.
  const [expiredFor, setExpiredFor] = useState<ChatRoomDoc | undefined>(undefined);
  const currentTypist = useMemo(() => remoteTypist(room, myId), [room, myId]);
  useEffect(() => {
    if (!currentTypist) return;
    const timer = setTimeout(() => setExpiredFor(room), TYPING_HIDE_MS);
    // A new document or leaving the room stops the old timer, so the 10 s start over with each
    // change.
    return () => clearTimeout(timer);
  }, [room, currentTypist]);
  const typist = currentTypist && expiredFor !== room ? currentTypist : null;

  // Hides the button at once instead of waiting for the list to report its new distance.
  const scrollToBottom = useCallback(() => {
    listRef.current?.scrollToNewest();
    setShowToBottom(false);
  }, []);
  // The jump button shows once the list is at least half a screen away from the newest message. Browsers
  // report no momentum end, so there every scroll updates it (a state change only when it flips).
  const onDistanceFromNewest = useCallback((distance: number, height: number) => {
    // In a list 800 high, 400 from the newest message shows the button and 399 hides it.
    const away = distance >= height / 2;
    setShowToBottom((shown) => (shown === away ? shown : away));
  }, []);

  const fetchMore = messages.fetchMore;
  const isFetching = messages.isFetching;
  // The end can be reported again while a page is still loading, so a running fetch blocks a
  // second one. A failed page is swallowed here to avoid an unhandled rejection; reaching the end
  // again retries it.
  const onEndReached = useCallback(() => {
    if (!isFetching) void fetchMore().catch(() => undefined);
  }, [fetchMore, isFetching]);

  // Index 0 is the newest message, hence isLast. Memoized so that typing and jump button changes
  // do not hand the list a new row function.
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => (
      <ChatItem chatMessage={item} isGroupChat={isGroupChat} chatTitle={chatTitle} isLast={index === 0} otherMember={otherMember} />
    ),
    [isGroupChat, chatTitle, otherMember],
  );
  // Message views: a reply's quote scrolls the list to the quoted message.
  const scrollToMessage = useCallback((messageId: string) => listRef.current?.scrollToMessage(messageId), []);
  // Both spacers stay when nobody types, so only the bubble itself changes the height.
  const header = useMemo(
    () => (
      <View>
        <View style={{ height: 6 }} />
        {typist ? <ChatBubbleRemoteTyping remoteTypingUserId={typist} /> : null}
        <View style={{ height: 6 }} />
      </View>
    ),
    [typist],
  );
  const footer = useMemo(() => <View style={{ height: 40 }} />, []);

  // The retry block needs an error and an empty list: a failed refresh with messages already
  // loaded leaves them on view without it. The video window sits outside KeyboardAvoidingView, so
  // the keyboard's padding does not shift it.
  return (
    <SafeAreaViewWithMainHeader type="chatRoom">
      <KeyboardAvoidingView style={{ flex: 1 }} behavior="padding">
        <ScrollToMessageContext.Provider value={scrollToMessage}>
        <ChatMessageList
          ref={listRef}
          testID="chat-message-list"
          label={t('chat.a11y.messages')}
          data={messages.data ?? []}
          keyExtractor={rowKey}
          renderItem={renderItem}
          header={header}
          footer={footer}
          onEndReached={onEndReached}
          onDistanceFromNewest={onDistanceFromNewest}
        />
        </ScrollToMessageContext.Provider>
        {messages.isError && !messages.data?.length ? (
          <View style={{ alignItems: 'center', gap: 8, paddingVertical: 12 }} testID="chat-load-error">
            <Text style={{ color: themeColors.label2 }}>{t('unexpected.error.toast.message')}</Text>
            <Pressable role="button" aria-label={t('chat.message.send.failure.retry')} onPress={() => void messages.refetch()}>
              <Text style={{ color: themeColors.linkBlue }}>{t('chat.message.send.failure.retry')}</Text>
            </Pressable>
          </View>
        ) : null}
        <ChatFooter showToBottomButton={showToBottom} scrollToBottom={scrollToBottom} otherMember={otherMember} />
      </KeyboardAvoidingView>
      {/* The AI character's live video window (room header) */}
      {opponentId ? <ChatAtomVideoChatVideo atom_id={opponentId} /> : null}
    </SafeAreaViewWithMainHeader>
  );
}
