import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProcessErrorOrWarning } from '@/components/common/error';
import { TAB_BAR_HEIGHT } from '@/constants/layout';
import { atomVideoChatHlsUrlJotaiAtom } from '@/queries/chat/atoms';
import { callVideoAtom } from '@/queries/chat/useCallVideoAtom';
import { useJotValue } from '@/state/jot';

import { ATOM_VIDEO_HEIGHT, ATOM_VIDEO_WIDTH, atomVideoSnapPoints, snapCorner } from './atomVideoSnap';

/** The live stream in its window: plays the address at once, fitted inside; unloads when it goes away. */
function StreamPlayer({ url }: { url: string }) {
  const player = useVideoPlayer(url, (p) => {
    p.muted = false;
    p.play();
  });
  // On the web the element may attach after the first play(): play again once the stream is ready.
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay' && !player.playing) player.play();
    });
    return () => subscription.remove();
  }, [player]);
  return (
    <VideoView
      testID="atom-video-player"
      player={player}
      contentFit="contain"
      nativeControls={false}
      style={{ width: '100%', height: '100%' }}
      accessibilityLabel=""
    />
  );
}

/**
 * The AI character's live video: a small window over the room that follows the finger and, on release,
 * springs along the fling into the nearest of four corners. Leaving the room stops a starting or live stream.
 */
export function ChatAtomVideoChatVideo({ atom_id }: { atom_id: string }) {
  const stream = useJotValue(atomVideoChatHlsUrlJotaiAtom);
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const points = useMemo(() => atomVideoSnapPoints({ width, height }, insets.top, TAB_BAR_HEIGHT), [width, height, insets.top]);
  // It starts at the right and top rest positions.
  const [position] = useState(() => new Animated.ValueXY({ x: points.x[1], y: points.y[0] }));
  const resting = useRef({ x: points.x[1], y: points.y[0] });
  const pointsRef = useRef(points);
  const atomRef = useRef(atom_id);
  const report = useRef(setErrorOrWarning);
  useEffect(() => {
    pointsRef.current = points;
    atomRef.current = atom_id;
    report.current = setErrorOrWarning;
  });

  // Stop the stream when the room is left (only a starting or live stream sends a stop).
  useEffect(
    () => () => {
      callVideoAtom({ atom_id: atomRef.current, mode: 'stop' }, () => report.current({ type: 'videoChatFailed' })).catch(() => undefined);
    },
    [],
  );

  const pan = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers read the refs only while a drag runs, not in render
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => position.stopAnimation((value) => (resting.current = value)),
        onPanResponderMove: (_e, g) => position.setValue({ x: resting.current.x + g.dx, y: resting.current.y + g.dy }),
        onPanResponderRelease: (_e, g) => {
          const released = { x: resting.current.x + g.dx, y: resting.current.y + g.dy };
          // The gesture reports points per millisecond.
          const velocity = { x: g.vx * 1000, y: g.vy * 1000 };
          const target = snapCorner(released, velocity, pointsRef.current);
          resting.current = target;
          Animated.spring(position, { toValue: target, velocity: { x: g.vx, y: g.vy }, useNativeDriver: false, bounciness: 4 }).start();
        },
      }),
    [position],
  );

  if (stream === null) return null;
  return (
    <Animated.View
      testID="atom-video-window"
      {...pan.panHandlers}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        zIndex: 10,
        width: ATOM_VIDEO_WIDTH,
        height: ATOM_VIDEO_HEIGHT,
        borderRadius: 24,
        overflow: 'hidden',
        backgroundColor: '#000000',
        transform: position.getTranslateTransform(),
      }}
    >
      {stream ? <StreamPlayer key={stream} url={stream} /> : <View style={{ flex: 1 }} />}
    </Animated.View>
  );
}
