/*
 * Renders a moment as a tile sized from the window width, and on a press logs an event and then
 * navigates to the detail screen. The tile's place in the grid shapes its layout, while the index
 * sent along is worked out separately from index and routingIndex. Being memoized, it skips a
 * parent's redraw when its props are the same by shallow comparison.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_MOMENT } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import type { MomentSearchType } from '@/navigation/types';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import type { Moment } from '@/queries/moment/momentQueries';
import { isMiddleColumn, momentTileSize, routingIndexOf } from '@/queries/moment/momentRules';

export interface MomentCardProps {
  tab: 'trending' | 'search';
  moment: Moment;
  /**
   * Position in the grid: it decides the middle column's padding and is also an input to the
   * routing index.
   */
  index: number;
  routingIndex?: number;
  /**
   * This and searchKeyword are not used for drawing; they are only handed on to the detail screen.
   */
  searchType?: MomentSearchType;
  searchKeyword?: string;
}

/** One grid tile: the moment's thumbnail, a play badge on videos; opens the moment in the detail pager. */
export const MomentCard = memo(function MomentCard({ tab, moment, index, routingIndex, searchType, searchKeyword }: MomentCardProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Follows the window width, so a rotation or resize gives the tile new dimensions.
  const size = momentTileSize(width);
  const { mutate: sendEvent } = useSendAppsFlyerEvent();
  // An empty caption counts as missing too, so screen readers then hear the translated word for a
  // video or a moment.
  const label = moment.caption ? moment.caption : t(moment.media_type === 'video' ? 'chat.message.video' : 'chat.message.moment');
  // The middle column's padding lies inside the fixed tile width: its picture is 2 narrower, which
  // leaves a gap of 1 on either side without widening the row.
  return (
    <HitSlopPressable
      testID={`moment-card-${moment.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ width: size.width, height: size.height, paddingHorizontal: isMiddleColumn(index) ? 1 : 0 }}
      onPress={() => {
        sendEvent({ eventName: 'enter_moment_full' });
        // The id goes along, so the viewer opens this very moment even when its list changed in between.
        navigation.navigate('MomentDetail', { tab, index: routingIndexOf(index, routingIndex), searchType, searchKeyword, momentId: moment.id });
      }}
    >
      <ImageWithPlaceHolder
        source={moment.thumb_media_url ? { uri: moment.thumb_media_url } : undefined}
        priority="high"
        cachePolicy={IMAGE_CACHE_POLICY_MOMENT}
        contentFit="cover"
        style={styles.thumb}
      />
      {moment.media_type === 'video' ? (
        <View style={styles.badge} testID="moment-card-video-badge">
          <SymbolIcon name="play" size={12} color={themeColors.kernoGreen} />
        </View>
      ) : null}
    </HitSlopPressable>
  );
});

/**
 * The thumbnail fills the tile inside its padding. The badge is positioned absolutely, so it lies
 * over the picture without taking layout space, and its radius of 12, half of 24, makes it round.
 */
const styles = StyleSheet.create({
  thumb: { width: '100%', height: '100%', borderRadius: 16 },
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
