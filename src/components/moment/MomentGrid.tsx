/*
 * Lays moments out in rows of three inside a virtualised list and passes scrolling, paging and
 * pull to refresh on to its caller. It fetches nothing and keeps no state of its own: the moments,
 * the tuning numbers and the handlers arrive as props. Each tile gets its position in the flat
 * moment list along with the tab and search terms.
 */
import React, { useCallback } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppRefreshControl } from '@/components/common/AppRefreshControl';
import type { MomentSearchType } from '@/navigation/types';
import type { Moment } from '@/queries/moment/momentQueries';

import { MomentCard } from './MomentCard';

export interface MomentGridProps {
  tab: 'trending' | 'search';
  moments: Moment[];
  searchType?: MomentSearchType;
  searchKeyword?: string;
  onEndReached?: () => void;
  /**
   * Measured in visible lengths of the list, not in pixels or rows: 2 asks for more once the end
   * is within two screenfuls.
   */
  onEndReachedThreshold: number;
  /**
   * Counts rows, because the list treats three tiles as one item: 4 draws up to 12 tiles at first.
   */
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshing?: boolean;
  /**
   * Without this handler there is no pull control at all, whatever refreshing says.
   */
  onRefresh?: () => void;
  testID?: string;
}

/** A virtualised 3-column grid of moment tiles, one row per 3 moments, with 1-point separators between rows. */
export function MomentGrid(props: MomentGridProps) {
  const { tab, searchType, searchKeyword } = props;
  // The function stays the same until the tab or search terms change, so a parent render alone
  // does not hand the list a new renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: Moment; index: number }) => <MomentCard tab={tab} moment={item} index={index} searchType={searchType} searchKeyword={searchKeyword} />,
    [tab, searchType, searchKeyword],
  );
  return (
    <FlatList
      testID={props.testID}
      data={props.moments}
      numColumns={3}
      keyExtractor={(m) => m.id}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={props.onEndReachedThreshold}
      initialNumToRender={props.initialNumToRender}
      maxToRenderPerBatch={props.maxToRenderPerBatch}
      windowSize={props.windowSize}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={props.onScroll}
      refreshControl={props.onRefresh ? <AppRefreshControl refreshing={!!props.refreshing} onRefresh={props.onRefresh} /> : undefined}
    />
  );
}

function Separator() {
  return <View style={{ height: 1 }} />;
}
