import React from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { AppSearchBar } from '@/components/common/AppSearchBar';
import { HEADER_HEIGHT, TAB_BAR_HEIGHT } from '@/constants/layout';
import type { AppBannerPageId } from '@/queries/banner/types';
import { useAppBanner } from '@/queries/banner/useAppBanner';

import { AppBannerContents } from './AppBannerContents';

/** Above a tab's list: room for the floating header, the search bar and the page's top banners. */
export function SearchListHeader({ pageId, setSearchText, searchTestID }: { pageId: AppBannerPageId; setSearchText: (text: string) => void; searchTestID: string }) {
  const top = useAppBanner(pageId, 'top');
  return (
    <View>
      <View style={{ height: HEADER_HEIGHT }} />
      <View style={{ paddingHorizontal: 16 }}>
        <AppSearchBar setSearchText={setSearchText} testID={searchTestID} />
      </View>
      <View style={{ height: 8 }} />
      <AppBannerContents contents={top} />
    </View>
  );
}

/** Below a tab's list: the page's bottom banners and room for the tab bar. */
export function SearchListFooter({ pageId }: { pageId: AppBannerPageId }) {
  const bottom = useAppBanner(pageId, 'bottom');
  return (
    <View style={{ marginTop: 8 }}>
      <AppBannerContents contents={bottom} />
      <View style={{ height: TAB_BAR_HEIGHT + 8 }} />
    </View>
  );
}

/** A main tab's list of rows of one height, between the search header and the banner footer. */
export function SearchTabList<T>({
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  pageId,
  setSearchText,
  searchTestID,
  label,
}: {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  itemHeight: number;
  pageId: AppBannerPageId;
  setSearchText: (text: string) => void;
  searchTestID: string;
  label: string;
}) {
  const layoutOf = React.useCallback((_: ArrayLike<T> | null | undefined, index: number) => ({ length: itemHeight, offset: itemHeight * index, index }), [itemHeight]);
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={3}
      removeClippedSubviews
      ListHeaderComponent={<SearchListHeader pageId={pageId} setSearchText={setSearchText} searchTestID={searchTestID} />}
      ListFooterComponent={<SearchListFooter pageId={pageId} />}
      aria-label={label}
    />
  );
}
