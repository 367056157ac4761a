/*
 * Draws one page of the moment pager, either a looping video or a picture, and wires its taps to
 * sound and like. A video plays only while its page is the focused one and its screen has
 * navigation focus; otherwise it is paused and rewound. The mute setting lives in a shared atom,
 * so flipping it on one page carries over to the others.
 */
import { useIsFocused } from '@react-navigation/native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_MOMENT } from '@/constants/build';
import type { Moment } from '@/queries/moment/momentQueries';
import { useJot } from '@/state/jot';

import { DoubleTap } from './DoubleTap';
import { isMutedJotaiAtom } from './momentAtoms';
import { useKeepAwake } from './useKeepAwake';

export interface MomentMediaViewProps {
  moment: Moment;
  onLike: (momentId: string) => void;
  isFocused: boolean;
  /**
   * Must equal the page height the pager uses for its item offsets and snapping, or pages drift
   * out of line with the scroll stops.
   */
  height: number;
}

/** What a video page's player does when its page, its screen, the mute setting or the address changes. */
export function applyPlayback(player: Pick<VideoPlayer, 'muted' | 'play' | 'pause' | 'currentTime'>, playing: boolean, isMuted: boolean) {
  // The mute setting is applied before play, so a muted page does not start with a burst of sound.
  // A mute change while playing runs this again without rewinding.
  if (playing) {
    player.muted = isMuted;
    player.play();
    return;
  }
  // Rewinding after the pause makes a page start from the beginning when it is shown again.
  try {
    player.pause();
    player.currentTime = 0;
  } catch {
    // A player that cannot stop is left as it is.
  }
}

function MomentVideo({ uri, playing, isMuted }: { uri: string; playing: boolean; isMuted: boolean }) {
  // Starts silent; the effect below sets the real mute state once the page plays.
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
  });
  useEffect(() => {
    applyPlayback(player, playing, isMuted);
  }, [player, playing, isMuted, uri]);
  useKeepAwake(playing);
  return <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="cover" nativeControls={false} accessibilityLabel="" />;
}

/** One full-screen page of the pager: a tap flips the sound, a double tap toggles the like. */
export const MomentMediaView = React.memo(function MomentMediaView({ moment, onLike, isFocused, height }: MomentMediaViewProps) {
  const [isMuted, setIsMuted] = useJot(isMutedJotaiAtom);
  // Another screen pushed on top leaves the pager mounted with the same focused page, so page
  // focus alone would keep the video running behind it.
  const screenFocused = useIsFocused();
  const { t } = useTranslation();
  return (
    <DoubleTap
      testID={`moment-page-${moment.id}`}
      accessibilityRole="button"
      accessibilityLabel={moment.caption || t('chat.message.moment')}
      style={{ height, width: '100%', backgroundColor: '#000' }}
      onPress={() => setIsMuted((m) => !m)}
      doublePress={() => onLike(moment.id)}
    >
      {moment.media_type === 'video' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <MomentVideo uri={moment.full_media_url} playing={isFocused && screenFocused} isMuted={isMuted} />
        </View>
      ) : (
        <ImageWithPlaceHolder
          source={moment.full_media_url ? { uri: moment.full_media_url } : undefined}
          placeholder={moment.thumb_media_url ? { uri: moment.thumb_media_url } : undefined}
          placeholderContentFit="cover"
          contentFit="cover"
          cachePolicy={IMAGE_CACHE_POLICY_MOMENT}
          forceDarkPlaceholder
          style={StyleSheet.absoluteFill}
        />
      )}
    </DoubleTap>
  );
});
