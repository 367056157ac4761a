// A 0–100 slider in steps of 5: a 6 px track filled in green up to a 24 px thumb. Drag or tap along the
// track; the arrow keys and the screen reader's adjust actions move it one step.
import React, { useEffect, useRef, useState } from 'react';
import { PanResponder, View } from 'react-native';

import { themeColors } from '@/constants/colors';

const THUMB = 24;
const STEP = 5;

/**
 * Rounds to the nearest step and then clamps: 0.43 gives 8.6 steps, rounded to 9, so 45. A drag
 * past the end, such as 1.2, gives 100.
 */
export const snapVolume = (fraction: number) => Math.min(100, Math.max(0, Math.round((fraction * 100) / STEP) * STEP));

export function VolumeSlider({ value, onChange, disabled, label, testID }: { value: number; onChange: (v: number) => void; disabled?: boolean; label: string; testID?: string }) {
  // Stays 0 until the first layout; the gesture handlers do nothing until then, as they divide by
  // it.
  const [width, setWidth] = useState(0);
  // The pan responder is created once and would otherwise keep the first render's props. It reads
  // the width, handler and disabled flag from here, and the effect below refreshes them after
  // every render.
  const latest = useRef({ width, onChange, disabled });
  useEffect(() => {
    latest.current = { width, onChange, disabled };
  });
  const left = useRef(0);
  // The gesture callbacks read the refs only while a gesture runs.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => !latest.current.disabled,
        onMoveShouldSetPanResponder: () => !latest.current.disabled,
        onPanResponderGrant: (e) => {
          // Relative to the touched view. The track and thumb take no pointer events, so this is
          // measured from the slider's own left edge.
          const x = e.nativeEvent.locationX;
          // Moves report page coordinates, so the slider's left edge is kept for them. Touched at
          // page 130 and local 30, the edge is 100; a move to 180 on a 200 px track then gives
          // 0.4, a volume of 40.
          left.current = e.nativeEvent.pageX - x;
          if (latest.current.width) latest.current.onChange(snapVolume(x / latest.current.width));
        },
        onPanResponderMove: (_e, g) => {
          if (latest.current.width) latest.current.onChange(snapVolume((g.moveX - left.current) / latest.current.width));
        },
      }),
  );
  // For a width of 200 and a value of 50 this is 100, and the thumb starts at 88 so that its
  // centre meets the end of the fill.
  const filled = (width * value) / 100;
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: value }}
      accessibilityState={{ disabled: !!disabled }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => !disabled && onChange(Math.min(100, Math.max(0, value + (e.nativeEvent.actionName === 'increment' ? STEP : -STEP))))}
      focusable={!disabled}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: THUMB, justifyContent: 'center', opacity: disabled ? 0.4 : 1 }}
      {...pan.panHandlers}
    >
      <View style={{ height: 6, borderRadius: 3, backgroundColor: '#48484a' }} pointerEvents="none">
        <View style={{ height: 6, borderRadius: 3, width: filled, backgroundColor: themeColors.kernoGreen }} />
      </View>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: Math.max(0, filled - THUMB / 2), width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#ffffff' }}
      />
    </View>
  );
}
