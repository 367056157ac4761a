/*
 * Turns a message record into what the reader sees and touches. chooseContent first reduces the
 * record to facts such as kind, urls and tail; a memoised switch maps the kind to a view, which is
 * framed, wrapped in a ChatBubble where a gradient applies, and followed by preview cards for
 * links. Touch is kept apart from drawing: press-in starts a timer, press-out decides on a tap,
 * and both share refs, so timing causes no render. On the web a key handler opens the same menu.
 */
import React, { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, Pressable, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { ChatAnnouncement } from '@/components/chat/ChatAnnouncement';
import { ChatBubble } from '@/components/chat/ChatBubble';
import { themeColors } from '@/constants/colors';
import { openURL } from '@/platform/linking';
import type { ChatMessage } from '@/queries/chat/types';
import { useChatBubbles } from '@/queries/chat/useChatBubbles';
import type { PeopleConnection } from '@/queries/people/types';
import { breakLongWords } from '@/utils/textWrap';
import { useDarkMode } from '@/utils/tw';

import { ChatCallItem } from './ChatCallItem';
import { ChatDictionaryImage } from './ChatDictionaryImage';
import { ChatImage } from './ChatImage';
import { ChatLinkItem, type OpenContextMenu } from './ChatLinkItem';
import { ChatMomentReaction } from './ChatMomentReaction';
import { ChatVideo } from './ChatVideo';
import { ChatVoiceItem } from './ChatVoiceItem';
import { cardUrl, chooseContent, linkRuns } from './chooseContent';
import { EmojiItem } from './EmojiItem';

export type ChatContentProps = {
  chatMessage: ChatMessage;
  onPress?: () => void;
  /**
   * Leaving this out turns the long press off. The event is optional because onKeyDown calls the
   * handler without one.
   */
  onLongPress?: (event?: GestureResponderEvent) => void;
  openContextMenu?: OpenContextMenu;
  chatTitle?: string;
  otherMember?: PeopleConnection;
  isZozu?: boolean;
};

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 200;
/** The longest press that still counts as a tap. */
export const TAP_MAX_MS = 75;

/** Whether a press came from the keyboard (react-native-web presses a focused element with Enter). */
function isKeyEvent(event: GestureResponderEvent | undefined): boolean {
  const type = (event?.nativeEvent as { type?: string } | undefined)?.type;
  return type === 'keydown' || type === 'keyup';
}

/** The body of one message: the view for its kind in the bubble, link runs, preview cards and the tail. */
export const ChatContent = memo(function ChatContent({ chatMessage, onPress, onLongPress, openContextMenu, chatTitle, otherMember, isZozu = false }: ChatContentProps) {
  const isDark = useDarkMode();
  const { width } = useWindowDimensions();
  const { data: bubbles } = useChatBubbles();
  // Stays undefined until the bubble list has loaded, or when the id is not in it. chooseContent
  // is then told that there is no picture, and runs again once one is found.
  const bubblePicture = useMemo(
    () => (chatMessage.subtype === 'image' && chatMessage.subtype_extra ? (bubbles as { id?: string; media_url?: string }[] | undefined)?.find((b) => b.id === chatMessage.subtype_extra) : undefined),
    [bubbles, chatMessage.subtype, chatMessage.subtype_extra],
  );
  // The memo keeps the same facts object between renders, since the content memo below compares it
  // by identity.
  const facts = useMemo(() => chooseContent(chatMessage, !!bubblePicture, isZozu), [chatMessage, bubblePicture, isZozu]);
  const mine = chatMessage.isLocalMine === true;
  // One's own text keeps the light-theme colour in dark mode; only the other side's text switches.
  const textColor = mine || !isDark ? themeColors.label1 : themeColors.label1Dark;
  const textStyle = useMemo(() => [{ fontSize: 16, lineHeight: 20, color: textColor }, breakLongWords], [textColor]);
  const testID = mine ? 'chat-text-mine' : 'chat-text-other';

  const content = useMemo(() => {
    switch (facts.kind) {
      // A message of kind 'other' has its raw content shown as text, so it still appears in the
      // chat.
      case 'text':
      case 'other':
        return (
          <Text style={textStyle} testID={testID}>
            {chatMessage.content}
          </Text>
        );
      case 'momentReaction':
        return <ChatMomentReaction chatMessage={chatMessage} />;
      case 'chatBubblePicture':
        return <ChatDictionaryImage imageUri={bubblePicture?.media_url} />;
      case 'sticker':
        return (
          <View style={{ width: 96, height: 96 }} testID="chat-sticker">
            <EmojiItem url={facts.stickerUrl} />
          </View>
        );
      case 'emoji':
        return (
          <View style={{ width: 96, height: 96 }} testID="chat-emoji">
            <EmojiItem url={chatMessage.emoji_sticker?.url} />
          </View>
        );
      case 'voice':
        return <ChatVoiceItem message={chatMessage} />;
      case 'image':
        return <ChatImage chatMessage={chatMessage} chatTitle={chatTitle} />;
      case 'video':
        return <ChatVideo chatMessage={chatMessage} chatTitle={chatTitle} />;
      case 'announcement':
        return <ChatAnnouncement chatMessage={chatMessage} />;
      case 'link':
        // The runs are nested in one outer Text, so they wrap as a single paragraph while only the
        // link runs react to a press.
        return (
          <Text style={[...textStyle, { textAlign: 'left' }]} testID={testID}>
            {linkRuns(chatMessage.content, facts.urls).map((run, i) =>
              run.link ? (
                <Text key={i} role="link" style={[{ fontSize: 16, color: themeColors.linkBlue, textDecorationLine: 'underline' }, breakLongWords]} onPress={() => void openURL(run.text)}>
                  {run.text}
                </Text>
              ) : (
                <Text key={i} style={breakLongWords}>
                  {run.text}
                </Text>
              ),
            )}
          </Text>
        );
      case 'call':
        return <ChatCallItem message={chatMessage} otherMember={otherMember} />;
    }
  }, [facts, chatMessage, bubblePicture, chatTitle, otherMember, textStyle, testID]);

  // A tap (at most TAP_MAX_MS) and a long press (LONG_PRESS_MS held) recognised side by side.
  const pressStart = useRef(0);
  // Null whenever no long press is pending.
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Enter on a focused bubble (the browser's keyboard press): a tap, never a long press.
  const byKeyboard = useRef(false);
  const onPressIn = useCallback(
    (event: GestureResponderEvent) => {
      pressStart.current = Date.now();
      byKeyboard.current = isKeyEvent(event);
      // The flag has to be set before this return, because onPressOut reads it to let a key press
      // count as a tap whatever its length.
      if (byKeyboard.current) return;
      // A new press-in replaces a timer that is still waiting, so two presses cannot open the menu
      // twice.
      if (longTimer.current) clearTimeout(longTimer.current);
      if (onLongPress) {
        longTimer.current = setTimeout(() => {
          longTimer.current = null;
          onLongPress(event);
        }, LONG_PRESS_MS);
      }
    },
    [onLongPress],
  );
  const onPressOut = useCallback(() => {
    // Without this a quick tap would still open the menu once the 200 ms had passed.
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = null;
    // A release after 60 ms calls onPress. One after 120 ms does nothing, being too long for a tap
    // and too short for a long press. After 250 ms the timer has already called onLongPress.
    if (onPress && (byKeyboard.current || Date.now() - pressStart.current <= TAP_MAX_MS)) onPress();
    byKeyboard.current = false;
  }, [onPress]);
  // The keys that open the message's menu as a long press does: Enter, the context-menu key and Shift+F10.
  const onKeyDown = useCallback(
    (event: { key?: string; shiftKey?: boolean; target?: unknown; currentTarget?: unknown; preventDefault?: () => void; nativeEvent?: { key?: string; shiftKey?: boolean } }) => {
      // Reacts only when the key was pressed on the bubble itself. A key pressed on something
      // inside it, such as a link, bubbles up with a target other than currentTarget and is left
      // to that element.
      if (!onLongPress || event.target !== event.currentTarget) return;
      const key = event.key ?? event.nativeEvent?.key;
      const shift = event.shiftKey ?? event.nativeEvent?.shiftKey;
      if (key === 'Enter' || key === 'ContextMenu' || (key === 'F10' && shift)) {
        // Keeps the browser's own action for the key, such as its context menu, from appearing
        // along with ours.
        event.preventDefault?.();
        onLongPress();
      }
    },
    [onLongPress],
  );

  const isText = chatMessage.type === 'text';
  // Only these kinds get inner padding; pictures, stickers and the other views reach the edge of
  // the frame.
  const paddedText = facts.kind === 'text' || facts.kind === 'link' || facts.kind === 'other';
  const framed = (
    <View
      style={{
        minHeight: 35,
        minWidth: 9,
        justifyContent: 'center',
        borderRadius: 21,
        overflow: chatMessage.type === 'moment_reaction' ? 'visible' : 'hidden',
        ...(paddedText ? { paddingVertical: 6.5, paddingHorizontal: 11 } : null),
      }}
    >
      {content}
    </View>
  );
  // The voice view draws its own bubble; media and calls have none behind them.
  const gradient = facts.hasGradient && (paddedText || facts.kind === 'call');
  // Messages of type text may take 58% of the window, so 232 of a width of 400, and the others all
  // of it. isText looks at the record's type and not at the chosen kind, so a sticker or emoji
  // sent as type text has the same limit.
  return (
    <View style={{ alignItems: mine ? 'flex-end' : 'flex-start', maxWidth: isText ? width * 0.58 : width }}>
      <Pressable onPressIn={onPressIn} onPressOut={onPressOut} testID="chat-content" accessible={false} {...(Platform.OS === 'web' ? { onKeyDown } : null)}>
        {gradient ? (
          <ChatBubble isMine={mine} showTail={facts.tailed} isEnabled>
            {framed}
          </ChatBubble>
        ) : (
          framed
        )}
      </Pressable>
      {!isZozu && facts.kind === 'link'
        ? facts.urls.map((url, i) => <ChatLinkItem key={`${i}-${url}`} url={cardUrl(url)} item={chatMessage} openContextMenu={openContextMenu} />)
        : null}
    </View>
  );
});
