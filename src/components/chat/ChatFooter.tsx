/*
 * Builds the composer of a chat room. The footer owns the recording state and the ref to the text
 * field and passes them to its slots. The draft and the reply target live in shared atoms instead:
 * the centre slot writes the draft, and the right slot reads it to choose between the send and
 * voice buttons and to send it. Typing pings follow the focus and the text changes in the centre
 * slot. The draft and reply target are reset on unmount, because the atoms outlive the room.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { themeColors } from '@/constants/colors';
import type { ChatStackParamList, RootStackParamList } from '@/navigation/types';
import { selectedChatMessageJotaiAtom } from '@/queries/chat/atoms';
import { clearIsTyping, updateIsTyping } from '@/queries/chat/chatWrites';
import { ActionMagicChatClear, ChatStateMagicChatUploading, useMagicChat } from '@/queries/chat/magicChat';
import { serverTimestamp, useSendChatMessage } from '@/queries/chat/useSendChatMessage';
import { useMyId } from '@/queries/member/useMyId';
import type { PeopleConnection } from '@/queries/people/types';
import { momentEmojiReactionJotaiAtom } from '@/queries/sticker/atoms';
import type { Sticker } from '@/queries/sticker/stickerQueries';
import { useJot, useSetJot } from '@/state/jot';
import { useSfxSoundAndHaptics } from '@/utils/sound';
import { useDarkMode } from '@/utils/tw';

import { ChatBubble, ChatRemoteTyping } from './ChatBubble';
import type { ChatAudio, RecordMode } from './footer/chatAudio';
import { ChatFooterLeftSlot } from './footer/ChatFooterLeftSlot';
import { ChatVoiceButton } from './footer/ChatVoiceButton';
import { SmileIcon } from './footer/FooterIcons';
import { usePrefetchFirstStickerPack } from './footer/usePrefetchFirstStickerPack';
import { initialChatValues, useChatValues, useChatValuesAtom } from './useChatValues';
import { useQueue } from './useQueue';

/**
 * A record mode listed here gets both a hint and a timed return to idle; a mode without an entry
 * gets neither.
 */
const HINT_MODES: Partial<Record<RecordMode, 'chat.input.voice.guide' | 'chat.input.voice.allow.recording.permissions' | 'chat.input.voice.cancelled'>> = {
  needToHoldToRecord: 'chat.input.voice.guide',
  needsPermission: 'chat.input.voice.allow.recording.permissions',
  cancelled: 'chat.input.voice.cancelled',
};
const HINT_MS = 2000;
/**
 * Compared with whole elapsed seconds using a strict "greater than", so the next ping needs a full
 * 4 seconds: 3999 ms rounds down to 3 and is skipped, 4000 ms passes.
 */
const TYPING_PING_SECONDS = 3;
const MAX_INPUT_LENGTH = 3000;
/** Below this window width (a phone at a large text zoom) the composer's field sits above its buttons. */
const NARROW_COMPOSER_WIDTH = 360;
const INPUT_MIN_HEIGHT = 36;
const INPUT_MAX_HEIGHT = 128;
/**
 * Keeps the field between its two limits: a content height of 20 gives 36, 90 stays 90 and 400
 * gives 128.
 */
const inputHeightFor = (contentHeight: number) => Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, contentHeight));

function useRoomId(): string {
  // A route without the parameter yields an empty id, which the entry effect in the centre slot
  // checks for before it clears the typing mark.
  return useRoute<RouteProp<ChatStackParamList, 'ChatRoom'>>().params?.memberChatId ?? '';
}

/** The reply preview, the text input with its typing pings. */
export const ChatFooterCenterSlot = memo(function ChatFooterCenterSlot({
  isRecording,
  inputRef: givenInputRef,
}: {
  isRecording: boolean;
  inputRef?: RefObject<TextInput | null>;
}) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const chatId = useRoomId();
  const myId = useMyId();
  // Shared with the right slot, which has no other way to learn what was typed.
  const [values, setValues] = useJot(useChatValuesAtom);
  const [replyTarget, setReplyTarget] = useJot(selectedChatMessageJotaiAtom);
  // Time of the last typing ping in milliseconds, or null while the field has no focus. It is a
  // ref because a change to it needs no redraw.
  const lastPing = useRef<number | null>(null);
  const [height, setHeight] = useState(INPUT_MIN_HEIGHT);
  const inputRef = useRef<TextInput>(null);
  // The footer holds the field too (it gives the focus back after a send).
  const setFieldRef = useCallback(
    (node: TextInput | null) => {
      // On unmount the node is null, so both refs are emptied together and neither keeps a field
      // that is gone.
      inputRef.current = node;
      if (givenInputRef) givenInputRef.current = node;
    },
    [givenInputRef],
  );
  // The input grows with its text and shrinks with it too: once the text is cleared (sent) it is one line again.
  const inputHeight = values.chatContent.length === 0 ? INPUT_MIN_HEIGHT : height;
  // While an upload is in progress, moving dots take the place of the text field.
  const [magicState, dispatchMagic] = useMagicChat();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { sendChatMessage } = useChatValues('', chatId);
  const setEmojiReaction = useSetJot(momentEmojiReactionJotaiAtom);
  usePrefetchFirstStickerPack();

  // The emoji-sticker button: the picker sends the chosen sticker as a sticker message.
  const openStickerPicker = useCallback(() => {
    // The sticker goes out as a text message with the sticker typeface; its pack id, own id and
    // address travel in emoji_sticker.
    const onSelect = (sticker: Sticker) =>
      sendChatMessage({ type: 'text', content: '😀', typeface: 'sticker', emoji_sticker: { package_id: sticker.package_id, id: sticker.id, url: sticker.url } });
    // The picker is a separate screen, so the callback is handed over through the atom, and this
    // has to be done before navigating there. The spread keeps the atom's other fields.
    setEmojiReaction((r) => ({ ...r, selectedItem: null, onSelect, emojiReactionType: 'chat' }));
    navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewMomentEmojiReaction' });
  }, [sendChatMessage, setEmojiReaction, navigation]);

  useEffect(() => {
    // Clears a typing mark that may remain from an earlier stay in the room.
    if (myId && chatId) void clearIsTyping(myId, chatId);
    // Also runs when the room or the member changes, so a draft does not carry over into the next
    // room.
    return () => setValues(initialChatValues);
  }, [myId, chatId, setValues]);

  // Choosing Reply in a message's menu goes on to typing the answer (after the menu has given the focus back).
  const replyId = replyTarget?.id;
  useEffect(() => {
    // Cancelling a reply leaves no id, and the focus then stays where it is. The effect depends on
    // the id alone, so a new object for the same message does not take the focus again.
    if (!replyId) return;
    const timer = setTimeout(() => inputRef.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [replyId]);

  const onChangeText = useCallback(
    (text: string) => {
      // In the browser the input's scroll height never falls below its own height: a shorter text is measured
      // at the smallest height.
      const node = inputRef.current as unknown as { scrollHeight?: number; style?: { height: string } } | null;
      // Needed just for deletions, and just where the node has a scroll height and a style;
      // elsewhere onContentSizeChange sets the height.
      if (text.length < values.chatContent.length && typeof node?.scrollHeight === 'number' && node.style) {
        // The drawn height is put back after measuring, since React sets the real one on its next
        // render. Example: text that needs 56 in a field drawn at 90 reads as 90; with the style
        // at 36 it reads as 56.
        const drawn = node.style.height;
        node.style.height = `${INPUT_MIN_HEIGHT}px`;
        setHeight(inputHeightFor(node.scrollHeight));
        node.style.height = drawn;
      }
      setValues((v) => ({ ...v, chatContent: text }));
      dispatchMagic(ActionMagicChatClear);
      const now = Date.now();
      // The null check keeps a text change without focus from announcing typing. The clock
      // restarts only when a ping is sent, so steady typing repeats it instead of putting it off.
      if (lastPing.current !== null && Math.floor((now - lastPing.current) / 1000) > TYPING_PING_SECONDS) {
        lastPing.current = now;
        void updateIsTyping(myId, chatId);
      }
    },
    [setValues, dispatchMagic, myId, chatId, values.chatContent.length],
  );
  // On this build the input's focus stands for the keyboard being shown.
  const onFocus = useCallback(() => {
    // Focusing counts as the first ping, so the first letters typed do not send another at once.
    lastPing.current = Date.now();
    void updateIsTyping(myId, chatId);
  }, [myId, chatId]);
  const onBlur = useCallback(() => {
    // Stops further pings until the field is focused again; otherwise a later text change could
    // set the mark that the next call clears.
    lastPing.current = null;
    void clearIsTyping(myId, chatId);
  }, [myId, chatId]);

  // Comes after the hooks, which must run in the same order on each render. In the single-row
  // layout the slot stays mounted during a recording and just draws nothing.
  if (isRecording) return null;
  return (
    <View style={{ flex: 1 }}>
      {replyTarget ? (
        <View
          style={[styles.reply, { backgroundColor: replyTarget.isLocalMine ? themeColors.kernoGreen : isDark ? themeColors.secondaryFillDark : themeColors.secondaryFill }]}
          testID="chat-reply-preview"
        >
          <Text numberOfLines={1} style={{ flex: 1, fontSize: 12, color: themeColors.label1 }}>
            {replyTarget.content}
          </Text>
          <Pressable role="button" aria-label={t('chat.a11y.reply.cancel')} onPress={() => setReplyTarget(null)} hitSlop={8}>
            <SymbolIcon name="xmark" size={14} color={themeColors.label2} />
          </Pressable>
        </View>
      ) : null}
      {magicState === ChatStateMagicChatUploading ? (
        <View testID="chat-dudev-ivad-typing" style={styles.magicBubble}>
          <ChatRemoteTyping alwaysDark />
        </View>
      ) : (
      <ChatBubble isMine isEnabled stretch>
        {/* The row fills the bubble: the field then shrinks with a narrow window instead of running past it. */}
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' }}>
        <TextInput
          ref={setFieldRef}
          value={values.chatContent}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          multiline
          maxLength={MAX_INPUT_LENGTH}
          placeholder={t('chat.input.guide')}
          placeholderTextColor={themeColors.label2}
          aria-label={t('chat.a11y.input')}
          testID="chat-input"
          onContentSizeChange={(e) => setHeight(inputHeightFor(e.nativeEvent.contentSize.height))}
          style={[styles.input, { height: inputHeight, flex: 1 }]}
        />
        {values.chatContent.length === 0 ? (
          <Pressable role="button" aria-label={t('chat.a11y.stickers')} testID="chat-sticker-button" onPress={openStickerPicker} hitSlop={6} style={styles.stickerButton}>
            <SmileIcon color={themeColors.label1} />
          </Pressable>
        ) : null}
        </View>
      </ChatBubble>
      )}
    </View>
  );
});

/** The send button while there is text; the voice button otherwise. */
export function ChatFooterRightSlot({
  chatAudio,
  setChatAudio,
  scrollToBottom,
  isRecording,
  inputRef,
}: {
  chatAudio: ChatAudio;
  /**
   * Takes an updater, not a value, so that a change is based on the newest recording state even
   * from an older callback.
   */
  setChatAudio: (update: (a: ChatAudio) => ChatAudio) => void;
  scrollToBottom: () => void;
  isRecording: boolean;
  /** The composer's field: the focus goes back to it once a message is sent (the send button goes away). */
  inputRef?: RefObject<TextInput | null>;
}) {
  const chatId = useRoomId();
  const myId = useMyId();
  const [values, setValues] = useJot(useChatValuesAtom);
  const setReplyTarget = useSetJot(selectedChatMessageJotaiAtom);
  const [replyTarget] = useJot(selectedChatMessageJotaiAtom);
  const send = useSendChatMessage(chatId);
  const { playSoundAndHaptics } = useSfxSoundAndHaptics();
  const { addPromise } = useQueue();
  const [, dispatchMagic] = useMagicChat();
  // The centre slot writes the same initial values when it unmounts, so it does not matter which
  // of the two goes first.
  useEffect(() => () => setValues(initialChatValues), [setValues]);
  const { t } = useTranslation();

  const onSend = useCallback(() => {
    const content = values.chatContent;
    // Only an empty draft stops the send; spaces count as text, as they do for showing the button.
    if (!content) return;
    // Read before the reply target is cleared below, as the message needs its id.
    const reference = replyTarget?.id;
    // Cleared before the message is sent, so the field empties at once and a second press finds
    // nothing to send after the redraw.
    setValues((v) => ({ ...v, chatContent: '' }));
    setReplyTarget(null);
    // Without a reply the reference key is left out altogether instead of being present as
    // undefined.
    send.mutate({ type: 'text', content, sender: myId, created_at: serverTimestamp(), updated_at: serverTimestamp(), ...(reference ? { reference } : {}) });
    dispatchMagic(ActionMagicChatClear);
    scrollToBottom();
    inputRef?.current?.focus();
    void playSoundAndHaptics('sendChat');
  }, [values.chatContent, replyTarget, setValues, setReplyTarget, send, myId, dispatchMagic, scrollToBottom, playSoundAndHaptics, inputRef]);

  // The recording check keeps the voice button mounted until the recording ends, even if there is
  // text in the draft.
  if (values.chatContent.length > 0 && !isRecording) {
    return (
      <Pressable role="button" aria-label={t('chat.a11y.send')} testID="chat-send" onPress={onSend} style={styles.send}>
        <SymbolIcon name="chevronForward" size={18} color={themeColors.label1} style={{ transform: [{ rotate: '-90deg' }] }} />
      </Pressable>
    );
  }
  return <ChatVoiceButton chatAudio={chatAudio} setChatAudio={setChatAudio} addPromise={addPromise} />;
}

/** The composer at the foot of a room: hints, the jump button and the row of slots, or the official notice. */
export const ChatFooter = memo(function ChatFooter({
  showToBottomButton,
  scrollToBottom,
  otherMember,
}: {
  showToBottomButton: boolean;
  scrollToBottom: () => void;
  otherMember?: PeopleConnection;
}) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // Held here because both side slots need it: the left one reads it and the voice button in the
  // right one changes it.
  const [chatAudio, setChatAudioState] = useState<ChatAudio>({ recordMode: 'idle', recordingDuration: 0 });
  // The empty dependency list gives the slots the same function on each render.
  const setChatAudio = useCallback((update: (a: ChatAudio) => ChatAudio) => setChatAudioState(update), []);
  const setReplyTarget = useSetJot(selectedChatMessageJotaiAtom);
  // The target is in a shared atom, so without this a reply begun here would still be shown in the
  // next room.
  useEffect(() => () => setReplyTarget(null), [setReplyTarget]);
  const inputRef = useRef<TextInput>(null);
  // On a narrow window (a large text zoom) the field takes a line of its own above the buttons.
  const narrow = useWindowDimensions().width < NARROW_COMPOSER_WIDTH;

  const mode = chatAudio.recordMode;
  useEffect(() => {
    if (!HINT_MODES[mode]) return;
    // The mode is checked again when the timer fires: if "cancelled" has become "recording" within
    // the 2 seconds, the recording must not be set back to idle. The other fields of the state are
    // kept.
    const timer = setTimeout(() => setChatAudioState((a) => (a.recordMode === mode ? { ...a, recordMode: 'idle' } : a)), HINT_MS);
    return () => clearTimeout(timer);
  }, [mode]);

  const hint = HINT_MODES[mode];
  const hintView = hint ? (
    <View style={styles.hint}>
      <Text style={{ fontSize: 12, color: themeColors.label1 }}>{t(hint)}</Text>
    </View>
  ) : null;

  // An admin account gets the notice in place of the whole composer. While the member is still
  // undefined, the normal composer is shown. The return stands below the hooks so that their order
  // holds when the member arrives.
  if (otherMember?.member_type === 'admin') {
    return (
      <View style={styles.footer}>
        {hintView}
        <Text style={{ textAlign: 'center', fontSize: 12, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>{t('chat.official.account.notice')}</Text>
      </View>
    );
  }
  // Loading the recorder already counts as recording, so the field makes way at once and not only
  // when sound is being taken.
  const isRecording = mode === 'recording' || mode === 'loadingRecorder';
  // The limit is strict: a window 359 wide gets two lines, one 360 wide a single row. In the
  // two-line form the field's line is left out while recording, so that no empty line or gap
  // remains above the buttons.
  return (
    <View style={styles.footer}>
      {hintView}
      {showToBottomButton ? (
        <Pressable role="button" aria-label={t('chat.a11y.to.bottom')} testID="chat-to-bottom" onPress={scrollToBottom} style={styles.toBottom}>
          <SymbolIcon name="chevronDown" size={16} color={themeColors.label1} />
        </Pressable>
      ) : null}
      {narrow ? (
        <View style={{ gap: 6 }}>
          {isRecording ? null : (
            <View style={styles.row}>
              <ChatFooterCenterSlot isRecording={isRecording} inputRef={inputRef} />
            </View>
          )}
          <View style={[styles.row, { justifyContent: 'space-between' }]}>
            <ChatFooterLeftSlot chatAudio={chatAudio} otherMember={otherMember} />
            <ChatFooterRightSlot chatAudio={chatAudio} setChatAudio={setChatAudio} scrollToBottom={scrollToBottom} isRecording={isRecording} inputRef={inputRef} />
          </View>
        </View>
      ) : (
        <View style={styles.row}>
          <ChatFooterLeftSlot chatAudio={chatAudio} otherMember={otherMember} />
          <ChatFooterCenterSlot isRecording={isRecording} inputRef={inputRef} />
          <ChatFooterRightSlot chatAudio={chatAudio} setChatAudio={setChatAudio} scrollToBottom={scrollToBottom} isRecording={isRecording} inputRef={inputRef} />
        </View>
      )}
    </View>
  );
});

/**
 * The hint and the jump button are positioned absolutely with a negative top, so they float above
 * the footer and do not change its height when they come and go. The input's minWidth of 0 lets it
 * shrink below its natural width in a tight row.
 */
const styles = StyleSheet.create({
  footer: { paddingHorizontal: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  input: { minWidth: 0, fontSize: 16, paddingHorizontal: 14, paddingVertical: 8, color: themeColors.label1, outlineStyle: 'none' } as never,
  magicBubble: { alignSelf: 'flex-start', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, backgroundColor: themeColors.kernoGreen },
  stickerButton: { width: 32, height: 36, alignItems: 'center', justifyContent: 'center' },
  send: { width: 36, height: 36, borderRadius: 18, backgroundColor: themeColors.kernoGreen, alignItems: 'center', justifyContent: 'center' },
  reply: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6, marginBottom: 4, gap: 6 },
  hint: { position: 'absolute', right: 8, top: -36, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6, backgroundColor: themeColors.secondarySolidFill },
  toBottom: { position: 'absolute', alignSelf: 'center', top: -40, width: 32, height: 32, borderRadius: 16, backgroundColor: themeColors.secondarySolidFill, alignItems: 'center', justifyContent: 'center' },
});
