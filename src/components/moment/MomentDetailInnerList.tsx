import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, useWindowDimensions, type ViewToken } from 'react-native';

import type { Moment } from '@/queries/moment/momentQueries';
import { focusFromViewable, fullPicturesOfBlock, prefetchBlockOf } from '@/queries/moment/momentRules';
import { prefetchMomentPictures } from '@/queries/moment/prefetch';
import { useMomentList, type MomentListParams } from '@/queries/moment/useMomentList';

import { MomentMediaView } from './MomentMediaView';

export interface MomentDetailInnerListProps {
  momentListParam: Pick<MomentListParams, 'tab' | 'searchType' | 'searchKeyword'>;
  focusItemIndex: number;
  setFocusItemIndexes: (index: number) => void;
  onLike: (momentId: string) => void;
  pageHeight: number;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The vertical pager over a moment list: one moment per screen, the focused page plays. */
export function MomentDetailInnerList({ momentListParam, focusItemIndex, setFocusItemIndexes, onLike, pageHeight }: MomentDetailInnerListProps) {
  const { width } = useWindowDimensions();
  const { data, fetchNextPage, hasNextPage, isFetching } = useMomentList(momentListParam);
  const moments = data ?? [];
  const latest = useRef({ focusItemIndex, setFocusItemIndexes });
  useLayoutEffect(() => {
    latest.current = { focusItemIndex, setFocusItemIndexes };
  });

  // The full pictures of the focused block of 45 are fetched ahead.
  const block = prefetchBlockOf(focusItemIndex);
  const loaded = moments.length;
  useEffect(() => {
    prefetchMomentPictures(fullPicturesOfBlock(moments, block));
    // Only a new block (or the first pages arriving) prefetches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [block, loaded > 0]);

  // The list keeps the first callback it is given: it reads the latest position and setter.
  const shown = useRef(focusItemIndex);
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    if (viewableItems.length === 0) return;
    const { focusItemIndex: now, setFocusItemIndexes: set } = latest.current;
    const next = focusFromViewable(viewableItems, now);
    shown.current = next;
    if (next !== now) set(next);
  });

  // The focused moment moved in the list without a scroll (a moment before it left the list read again): the pager
  // follows it, so the page on screen stays that moment.
  const list = useRef<FlatList<Moment>>(null);
  useLayoutEffect(() => {
    if (focusItemIndex < 0 || focusItemIndex >= moments.length || focusItemIndex === shown.current) return;
    shown.current = focusItemIndex;
    list.current?.scrollToIndex({ index: focusItemIndex, animated: false });
  }, [focusItemIndex, moments.length]);

  const renderItem = useCallback(
    ({ item, index }: { item: Moment; index: number }) => <MomentMediaView moment={item} onLike={onLike} isFocused={index === focusItemIndex} height={pageHeight} />,
    [focusItemIndex, onLike, pageHeight],
  );

  if (moments.length === 0) return null;
  return (
    <FlatList
      ref={list}
      testID="moment-pager"
      data={moments}
      keyExtractor={(m) => `moment_${m.id}`}
      renderItem={renderItem}
      extraData={focusItemIndex}
      getItemLayout={(_d, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
      initialScrollIndex={Math.max(0, Math.min(focusItemIndex, moments.length - 1))}
      pagingEnabled
      snapToInterval={pageHeight}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      showsVerticalScrollIndicator={false}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      onEndReached={() => {
        if (hasNextPage && !isFetching) void fetchNextPage();
      }}
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={5}
      style={{ width }}
    />
  );
}
