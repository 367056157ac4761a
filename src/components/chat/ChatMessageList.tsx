import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ChatMessage } from '@/queries/chat/types';

/** What the room asks of its message list. */
export interface ChatMessageListHandle {
  /** Back to the newest message, at the bottom. */
  scrollToNewest(): void;
  /** Brings a loaded message to the middle of the list (a reply's quote pointing at it). */
  scrollToMessage(messageId: string): void;
  /** The scrolling element (the web build's DOM node). */
  getScrollableNode(): unknown;
}

export interface ChatMessageListProps {
  /** The room's messages, newest first. */
  data: ChatMessage[];
  keyExtractor: (m: ChatMessage) => string;
  /** `index` counts from the newest message (0). */
  renderItem: (info: { item: ChatMessage; index: number }) => ReactElement;
  /** Shown under the newest message (the typing row). */
  header: ReactElement;
  /** Shown above the oldest message. */
  footer: ReactElement;
  /** The list has come near its oldest loaded message: time to load older ones. */
  onEndReached: () => void;
  /** How far the list is scrolled up from the newest message, in points, and the list's height. */
  onDistanceFromNewest: (distance: number, height: number) => void;
  testID?: string;
  label: string;
}

// How close to the oldest loaded message (in list heights) older ones are asked for.
const END_THRESHOLD = 0.5;
// The browser list draws the newest messages first and more as the reader scrolls up: a room's live window holds
// up to a thousand messages, and drawing them all at once would hold the page for seconds.
const FIRST_DRAWN = 60;
const DRAWN_STEP = 100;

/**
 * A room's history, newest at the bottom, starting there and growing upwards as older pages load.
 *
 * On a phone it is an inverted FlatList. In a browser an inverted list is drawn upside down over markup that
 * runs newest first, and screen readers walk the markup: they would read the room backwards. There the
 * messages are laid out oldest first in a scroller that stacks from its bottom (`column-reverse`), so the
 * markup runs as the screen does, the scroller starts at the newest message, keeps it in view as new ones come,
 * and keeps the reader's place when older ones are added above.
 */
export const ChatMessageList = forwardRef<ChatMessageListHandle, ChatMessageListProps>(function ChatMessageList(props, ref) {
  return Platform.OS === 'web' ? <BrowserMessageList {...props} ref={ref} /> : <PhoneMessageList {...props} ref={ref} />;
});

const PhoneMessageList = forwardRef<ChatMessageListHandle, ChatMessageListProps>(function PhoneMessageList(
  { data, keyExtractor, renderItem, header, footer, onEndReached, onDistanceFromNewest, testID, label },
  ref,
) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const heightRef = useRef(0);
  const dataRef = useRef(data);
  dataRef.current = data;
  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
      scrollToMessage: (messageId) => {
        const index = dataRef.current.findIndex((m) => m.id === messageId);
        if (index >= 0) listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
      },
      getScrollableNode: () => listRef.current?.getScrollableNode(),
    }),
    [],
  );
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: true }), 100);
  }, []);
  const onScrollSettled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onDistanceFromNewest(e.nativeEvent.contentOffset.y, heightRef.current),
    [onDistanceFromNewest],
  );
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      role="log"
      aria-label={label}
      inverted
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={{ paddingHorizontal: 8 }}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      showsVerticalScrollIndicator={false}
      initialNumToRender={20}
      windowSize={41}
      maxToRenderPerBatch={50}
      updateCellsBatchingPeriod={50}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onMomentumScrollEnd={onScrollSettled}
      scrollEventThrottle={100}
      onLayout={(e) => (heightRef.current = e.nativeEvent.layout.height)}
      onScrollToIndexFailed={onScrollToIndexFailed}
    />
  );
});

type ScrollNode = HTMLElement & { scrollTop: number; scrollHeight: number; clientHeight: number };

const BrowserMessageList = forwardRef<ChatMessageListHandle, ChatMessageListProps>(function BrowserMessageList(
  { data, keyExtractor, renderItem, header, footer, onEndReached, onDistanceFromNewest, testID, label },
  ref,
) {
  const scrollRef = useRef<ScrollView>(null);
  const cells = useRef(new Map<string, HTMLElement>());
  const dataRef = useRef(data);
  dataRef.current = data;
  const node = useCallback(() => (scrollRef.current?.getScrollableNode?.() ?? null) as ScrollNode | null, []);
  const [drawn, setDrawn] = useState(FIRST_DRAWN);
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  // A message asked to be brought into view before its row was drawn.
  const [wanted, setWanted] = useState<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => node()?.scrollTo({ top: 0 }),
      scrollToMessage: (messageId) => {
        const index = dataRef.current.findIndex((m) => m.id === messageId);
        if (index < 0) return;
        const cell = cells.current.get(keyExtractor(dataRef.current[index]));
        if (cell) cell.scrollIntoView({ block: 'center', behavior: 'smooth' });
        else {
          setDrawn((n) => Math.max(n, index + 1 + DRAWN_STEP / 2));
          setWanted(messageId);
        }
      },
      getScrollableNode: node,
    }),
    [node, keyExtractor],
  );

  // Where the reader was when more was asked for. The scroll position counts from the newest message, so the same
  // position is the same place once rows are added above; but a reader at the very top edge would be kept at the
  // edge by the browser, a whole page further back.
  const keepPlaceAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = node();
    if (keepPlaceAt.current === null || !el) return;
    el.scrollTop = keepPlaceAt.current;
    keepPlaceAt.current = null;
  }, [drawn, data.length, node]);

  // Older messages are asked for once per length of the history: a page that adds nothing asks no more.
  const askedAtHeight = useRef(-1);
  const checkEnd = useCallback(() => {
    const el = node();
    if (!el) return;
    // The scroller stacks from its bottom: its scroll position is 0 at the newest message and negative above.
    const fromNewest = -el.scrollTop;
    const fromOldest = el.scrollHeight - el.clientHeight - fromNewest;
    if (fromOldest < END_THRESHOLD * el.clientHeight && askedAtHeight.current !== el.scrollHeight) {
      askedAtHeight.current = el.scrollHeight;
      keepPlaceAt.current = el.scrollTop;
      // Loaded messages not drawn yet come first; only then are older ones asked of the database.
      if (drawnRef.current < dataRef.current.length) setDrawn((n) => n + DRAWN_STEP);
      else onEndReached();
    }
  }, [node, onEndReached]);

  useEffect(() => {
    if (!wanted) return;
    const message = data.find((m) => m.id === wanted);
    const cell = message ? cells.current.get(keyExtractor(message)) : undefined;
    if (cell || !message) setWanted(null);
    cell?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [wanted, data, drawn, keyExtractor]);

  // A new `onEndReached` (the room's first read has ended) may now load what an earlier ask could not.
  useEffect(() => {
    askedAtHeight.current = -1;
    checkEnd();
  }, [checkEnd]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onDistanceFromNewest(Math.max(0, -e.nativeEvent.contentOffset.y), e.nativeEvent.layoutMeasurement.height);
      // While older messages are on their way, the place to keep is where the reader has scrolled to since.
      if (keepPlaceAt.current !== null) keepPlaceAt.current = e.nativeEvent.contentOffset.y;
      checkEnd();
    },
    [onDistanceFromNewest, checkEnd],
  );

  // One ref callback per row, kept across renders, so a new message does not re-register every row.
  const cellRefs = useRef(new Map<string, (view: unknown) => void>());
  const cellRef = (key: string) => {
    let set = cellRefs.current.get(key);
    if (!set) {
      set = (view: unknown) => {
        const el = view as HTMLElement | null;
        if (el) cells.current.set(key, el);
        else {
          cells.current.delete(key);
          cellRefs.current.delete(key);
        }
      };
      cellRefs.current.set(key, set);
    }
    return set;
  };

  const rows: ReactElement[] = [];
  for (let index = Math.min(data.length, drawn) - 1; index >= 0; index--) {
    const item = data[index];
    const key = keyExtractor(item);
    rows.push(
      <View key={key} ref={cellRef(key)}>
        {renderItem({ item, index })}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      role="log"
      aria-label={label}
      style={{ flexDirection: 'column-reverse' }}
      contentContainerStyle={{ paddingHorizontal: 8 }}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={checkEnd}
      onLayout={checkEnd}
    >
      {footer}
      {rows}
      {header}
    </ScrollView>
  );
});
