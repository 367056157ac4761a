/*
 * Shows the activity feed as a virtualised list. useZozu holds the items, the paging and the
 * refresh; the code here decides when the next page is asked for and leaves the drawing of an item
 * to BaseVop.
 */
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';

import { ScreenHeading } from '@/components/common/accessibility';
import { AppRefreshControl } from '@/components/common/AppRefreshControl';
import { Divider } from '@/components/common/Divider';
import { HEADER_HEIGHT, TAB_BAR_HEIGHT } from '@/constants/layout';
import { useZozu, type VopItem } from '@/queries/home/zozu';

import { BaseVop } from './BaseVop';

/**
 * These stand outside the component to keep their identity between renders. A separator defined
 * inside would be a new component type each time, and React would mount it afresh.
 */
const keyOf = (item: VopItem) => item.id;
const renderItem = ({ item }: { item: VopItem }) => <BaseVop vop={item} />;
const Separator = () => <Divider />;

/** The Zozu page of the Home pager: the activity feed, paged towards the end, with pull to refresh. */
export function HomeZozuTab() {
  const { t } = useTranslation();
  const { zozu, isLoading, isFetching, refresh, fetchNextPage, hasNextPage } = useZozu();
  const onEndReached = useCallback(() => {
    // The list can report its end repeatedly; a report during a fetch, or after the last page, is
    // dropped.
    if (!isFetching && hasNextPage) void fetchNextPage();
  }, [isFetching, hasNextPage, fetchNextPage]);
  // The threshold counts in visible list lengths, so the next page is requested about fifteen
  // screens ahead. The empty header and footer let the first and last rows scroll clear of the
  // app's header and tab bar.
  return (
    <View style={{ flex: 1 }} testID="home-zozu">
      <ScreenHeading text={t('app.tab.zozu')} />
      <FlatList
        data={zozu}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={<View style={{ height: HEADER_HEIGHT }} />}
        ListFooterComponent={<View style={{ height: TAB_BAR_HEIGHT }} />}
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={15}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={10}
        refreshControl={<AppRefreshControl refreshing={isLoading} onRefresh={refresh} />}
      />
    </View>
  );
}
