/*
 * Feeds the trending moments into the grid and decides when more pages or a full refresh are
 * requested. The grid's end-reached and pull events come back here as callbacks: one asks the
 * query for its next page, the other invalidates the key shared by the moment lists. On the web,
 * returning to the screen takes the place of the pull.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useRef } from 'react';
import { Platform, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT } from '@/constants/layout';
import { allMomentListsKey, useMomentList } from '@/queries/moment/useMomentList';

import { MomentGrid } from './MomentGrid';

/** The Moment tab's trending grid: page after page, pull to refresh every moment list. */
export function MomentListSection({ onScroll }: { onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void }) {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const { data, fetchNextPage, isFetching, hasNextPage } = useMomentList({ tab: 'trending' });
  // Reaching the end can fire again while a page is loading, so a running fetch or a missing next
  // page ends it here.
  const onEndReached = useCallback(() => {
    if (!isFetching && hasNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching]);
  const onRefresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: allMomentListsKey });
  }, [queryClient]);
  // A browser has no pull gesture: there, coming back to the tab refreshes the lists as a pull would.
  const focusedBefore = useRef(false);
  // The first focus only sets the flag, since the query already loads on mount. The inner
  // useCallback matters: an unstable function would rerun the effect on each render while focused
  // and refresh again.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web' && focusedBefore.current) onRefresh();
      focusedBefore.current = true;
    }, [onRefresh]),
  );
  return (
    <MomentGrid
      testID="moment-trending-grid"
      tab="trending"
      moments={data ?? []}
      onEndReached={onEndReached}
      onEndReachedThreshold={8}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={6}
      header={<View style={{ height: HEADER_HEIGHT + insets.top + 16 }} />}
      footer={<View style={{ height: 96 }} />}
      onScroll={onScroll}
      refreshing={isFetching}
      onRefresh={onRefresh}
    />
  );
}
