/*
 * Draws a row of thumbnails that scrolls sideways and tells its parent which picture is in front.
 * The storage addresses come from the app intro query, and renderItem joins one of them with each
 * item's path. Scrolling reaches the parent through a ref that holds the newest focus setter,
 * while a tap goes straight to onPress with the picture's index. Nothing is drawn until the intro
 * data is there.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ViewToken } from 'react-native';

import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';
import { AppIcon } from '@/components/common/AppIcon';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_MOMENT_LIST } from '@/constants/build';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import type { VopImage } from '@/queries/home/zozu';

/**
 * Besides sizing the picture, this width enters the footer calculation that lets the last picture
 * come to the front.
 */
export const VOP_IMAGE_WIDTH = 138;
export const VOP_IMAGE_HEIGHT = 256;

export interface VopImageListProps {
  data: VopImage[];
  setFocusedIndex?: (index: number) => void;
  /**
   * Picks the asset storage address instead of the media one as the prefix for relative paths;
   * complete addresses ignore it.
   */
  isAssetStorageImage?: boolean;
  /**
   * Without it the pictures are disabled and carry neither a button role nor a label.
   */
  onPress?: (index: number) => void;
  /** Names the strip for screen readers. */
  label?: string;
}

/** A horizontal strip of feed pictures; the first fully visible one is reported as focused. */
export function VopImageList({ data, setFocusedIndex, isAssetStorageImage = false, onPress, label }: VopImageListProps) {
  const { width } = useWindowDimensions();
  const { data: intro } = useAppIntro();
  const focusRef = useRef(setFocusedIndex);
  // No dependency list, so the ref is refreshed after each committed render and the fixed handler
  // below does not call an outdated setter.
  useEffect(() => {
    focusRef.current = setFocusedIndex;
  });
  // The list takes one handler for its lifetime; it calls the latest focus setter.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Index 0 is a valid focus, hence the comparison with null rather than a truth test. When no
    // picture is fully visible nothing is reported, and the parent keeps its last index.
    const first = viewableItems.find((v) => v.isViewable && v.index !== null);
    if (first && first.index !== null) focusRef.current?.(first.index);
  });
  const base = isAssetStorageImage ? intro?.common?.asset_storage_url : intro?.common?.media_storage_url;
  // A path that starts with a scheme, such as "https:" or "file:", is used as it stands; any other
  // is appended to base after a slash. Spoken labels count from one: label "Photos" at index 0
  // gives "Photos 1", and without a label just "1".
  const renderItem = useCallback(
    ({ item, index }: { item: VopImage; index: number }) => (
      <ScrollFixedPressable onPress={onPress ? () => onPress(index) : undefined} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} accessibilityLabel={onPress ? `${label ?? ''} ${index + 1}`.trim() : undefined}>
        <ImageWithPlaceHolder
          source={{ uri: /^[a-z][a-z0-9+.-]*:/i.test(item.thumbnail_filepath) ? item.thumbnail_filepath : `${base}/${item.thumbnail_filepath}` }}
          cachePolicy={IMAGE_CACHE_POLICY_MOMENT_LIST}
          contentFit="cover"
          style={styles.picture}
        />
        {item.media_type === 'video' && (
          <View style={styles.badge}>
            <AppIcon name="ios-play" size={12} color="#FFFFFF" />
          </View>
        )}
      </ScrollFixedPressable>
    ),
    [base, onPress, label],
  );
  // This exit has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!intro) return null;
  // The footer gives the last picture room to become the first fully visible one. In a list
  // filling a 390 wide window it is 390 - 138 - 32 = 220, so at the far end the last picture
  // starts 32 from the left edge and its neighbour is partly cut off. Math.max keeps the width
  // from going negative in narrow windows.
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={(item, i) => `${i}-${item.thumbnail_filepath}`}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<View style={{ width: 16 }} />}
      ListFooterComponent={<View style={{ width: Math.max(0, width - VOP_IMAGE_WIDTH - 32) }} />}
      viewabilityConfig={{ itemVisiblePercentThreshold: 100 }}
      onViewableItemsChanged={onViewableItemsChanged}
      style={styles.list}
    />
  );
}

/**
 * Kept at module level so its identity is stable; a component created inside the render would be
 * remounted each time.
 */
const Separator = () => <View style={{ width: 8 }} />;

const styles = StyleSheet.create({
  list: { marginTop: 8 },
  picture: { width: VOP_IMAGE_WIDTH, height: VOP_IMAGE_HEIGHT, borderRadius: 16 },
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
