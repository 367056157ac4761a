// The trimmer's bar: the frame strip, the selection frame with its length label, the two handles (a drag,
// or a long press that first widens the view to the whole file) and the cursor. The bar keeps the handle
// insets itself and tells the screen at a gesture's start, on a long press and at its end.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Image, PanResponder, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';

import { PLAYBAR_PADDING, cursorForDrag, leftInsetForDrag, rightInsetForDrag, selectionLabel } from './trimmerGeometry';

export const LONG_PRESS_MS = 500;
const MOVE_SLOP = 4;

export interface Insets {
  left: number;
  right: number;
}

export interface HandleEvents {
  onStart: () => void;
  /** The finger held still long enough: the screen shows the whole file and answers the insets to draw. */
  onLongPress: () => Partial<Insets>;
  /** The gesture ended; `moved` says whether the finger dragged; `insets` where the edges were let go. */
  onEnd: (moved: boolean, insets: Insets) => void;
}

export interface TrimBarProps {
  barLength: number;
  frames: string[];
  startTime: number;
  endTime: number;
  cursor: Animated.Value;
  left: HandleEvents;
  right: HandleEvents;
  onCursorStart: () => void;
  onCursorEnd: (position: number) => void;
}

type Side = 'left' | 'right';

export function TrimBar({ barLength, frames, startTime, endTime, cursor, left, right, onCursorStart, onCursorEnd }: TrimBarProps) {
  const { t } = useTranslation();
  const [insetValues] = useState(() => ({ left: new Animated.Value(0), right: new Animated.Value(0) }));
  const latest = useRef({ barLength, left, right, onCursorStart, onCursorEnd });
  useEffect(() => {
    latest.current = { barLength, left, right, onCursorStart, onCursorEnd };
  });
  const insets = useRef<Insets>({ left: 0, right: 0 });

  // The gesture callbacks read the refs only while a gesture runs.
  // eslint-disable-next-line react-hooks/refs
  const [handles] = useState(() => {
    const make = (side: Side) => {
      const gesture = { timer: null as ReturnType<typeof setTimeout> | null, moved: false };
      const events = () => (side === 'left' ? latest.current.left : latest.current.right);
      const set = (which: Side, value: number) => {
        insets.current[which] = value;
        insetValues[which].setValue(value);
      };
      const finish = () => {
        if (gesture.timer) clearTimeout(gesture.timer);
        gesture.timer = null;
        events().onEnd(gesture.moved, { ...insets.current });
        insets.current = { left: 0, right: 0 };
        Animated.parallel(
          (['left', 'right'] as const).map((w) => Animated.timing(insetValues[w], { toValue: 0, duration: 200, easing: Easing.ease, useNativeDriver: false })),
        ).start();
      };
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          gesture.moved = false;
          events().onStart();
          gesture.timer = setTimeout(() => {
            gesture.timer = null;
            const shown = events().onLongPress();
            if (shown.left !== undefined) set('left', shown.left);
            if (shown.right !== undefined) set('right', shown.right);
          }, LONG_PRESS_MS);
        },
        onPanResponderMove: (_e, g) => {
          if (!gesture.moved && Math.abs(g.dx) < MOVE_SLOP) return;
          // A drag before the hold time is a plain drag.
          if (!gesture.moved && gesture.timer) {
            clearTimeout(gesture.timer);
            gesture.timer = null;
          }
          gesture.moved = true;
          const bar = latest.current.barLength;
          const x = g.moveX - PLAYBAR_PADDING;
          if (side === 'left') set('left', leftInsetForDrag(x, bar, insets.current.right));
          else set('right', rightInsetForDrag(x, bar, insets.current.left));
        },
        onPanResponderRelease: finish,
        onPanResponderTerminate: finish,
      });
    };
    let last = 0;
    const cursorPan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => latest.current.onCursorStart(),
      onPanResponderMove: (_e, g) => {
        last = cursorForDrag(g.moveX - PLAYBAR_PADDING, latest.current.barLength);
        cursor.setValue(last);
      },
      onPanResponderRelease: () => latest.current.onCursorEnd(last),
    });
    return { left: make('left'), right: make('right'), cursor: cursorPan };
  });

  const frameWidth = frames.length ? barLength / frames.length : 0;
  const selectionWidth = Animated.subtract(Animated.subtract(barLength, insetValues.left), insetValues.right);
  return (
    <View testID="trim-bar" style={{ width: barLength, height: 44, marginHorizontal: PLAYBAR_PADDING }}>
      <View style={{ flexDirection: 'row', width: barLength, height: 44, overflow: 'hidden', borderRadius: 4, backgroundColor: '#222222' }}>
        {frames.map((uri, i) => (
          <Image key={`${i}-${uri}`} testID="trim-frame" source={{ uri }} accessibilityLabel="" style={{ width: frameWidth, height: 44 }} />
        ))}
      </View>
      <Animated.View
        pointerEvents="none"
        style={{ position: 'absolute', top: 0, height: 44, left: insetValues.left, width: selectionWidth, borderWidth: 2, borderColor: themeColors.kernoGreen, borderRadius: 4 }}
      >
        <Text testID="trim-length" style={{ position: 'absolute', right: 4, top: -18, color: '#ffffff', fontSize: 11, fontWeight: '600' }}>
          {selectionLabel(startTime, endTime)}
        </Text>
      </Animated.View>
      {/* The cursor lies under the handles, so a press at the bar's ends takes a handle. */}
      <Animated.View
        {...handles.cursor.panHandlers}
        testID="trim-cursor"
        style={{ position: 'absolute', top: -10, height: 64, width: 20, left: cursor, alignItems: 'flex-start' }}
      >
        <View style={{ width: 4, height: 64, backgroundColor: '#ffffff', borderRadius: 2 }} />
      </Animated.View>
      <View
        {...handles.left.panHandlers}
        testID="trim-handle-left"
        accessibilityRole="button"
        accessibilityLabel={t('moment.a11y.trim.start')}
        style={{ position: 'absolute', left: -14, top: 0, width: 28, height: 44 }}
      />
      <View
        {...handles.right.panHandlers}
        testID="trim-handle-right"
        accessibilityRole="button"
        accessibilityLabel={t('moment.a11y.trim.end')}
        style={{ position: 'absolute', right: -14, top: 0, width: 28, height: 44 }}
      />
    </View>
  );
}
