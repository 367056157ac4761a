/*
 * Lists the trending packs of the store in a paged, virtualized list. The pages are flattened to
 * one array, and each pack becomes a StickerStoreItem that loads its own stickers and carries its
 * own download control. Pressing a row opens the pack detail with the pack's id, source and name.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo, useMemo } from 'react';
import { FlatList, View } from 'react-native';

import { STICKER_STORE_INITIAL_NUM_TO_RENDER, STICKER_STORE_MAX_TO_RENDER_PER_BATCH, STICKER_STORE_WINDOW_SIZE } from '@/constants/layout';
import type { RootStackParamList } from '@/navigation/types';
import { flattenStorePacks } from '@/queries/sticker/stickerPages';
import { useStickerStoreEmojisByType } from '@/queries/sticker/stickerQueries';

import { StickerStoreItem } from './StickerStoreItem';
import { STORE_ROW_STEP, StoreDivider } from './StickerStoreMy';

/** The store's packs of the type "trending", page by page. */
export const StickerStoreAll = memo(function StickerStoreAll() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const list = useStickerStoreEmojisByType('trending');
  // Flattened again only when the query data changes, so other renders hand the list the same
  // array.
  const packs = useMemo(() => flattenStorePacks(list.data), [list.data]);
  // Placed after the hooks so that their order is the same while loading and afterwards.
  if (list.isLoading) return null;
  // STORE_ROW_STEP must equal the height of a row plus its divider, because getItemLayout places
  // rows by it without measuring them. The name passed on is empty until the row's pack has
  // loaded.
  return (
    <FlatList
      testID="sticker-store-all"
      data={packs}
      style={{ flex: 1, paddingHorizontal: 16 }}
      keyExtractor={(p) => `stickerStoreAll-${p.id}`}
      initialNumToRender={STICKER_STORE_INITIAL_NUM_TO_RENDER}
      maxToRenderPerBatch={STICKER_STORE_MAX_TO_RENDER_PER_BATCH}
      windowSize={STICKER_STORE_WINDOW_SIZE}
      getItemLayout={(_d, index) => ({ length: STORE_ROW_STEP, offset: STORE_ROW_STEP * index, index })}
      onEndReached={() => list.hasNextPage && !list.isFetchingNextPage && void list.fetchNextPage()}
      renderItem={({ item, index }) => (
        <View>
          <StickerStoreItem
            stickerPackMeta={item}
            isMyDownloaded={false}
            stickerStoreIsEditingMyDownloads={false}
            onPress={(name) =>
              navigation.navigate('SheetScreensNavigator', {
                screen: 'SheetScreenViewStickerPackDetail',
                params: { stickerPackDetailId: item.id, stickerPackDetailSource: item.source, stickerPackDetailName: name },
              })
            }
          />
          <StoreDivider last={index === packs.length - 1} />
        </View>
      )}
    />
  );
});
