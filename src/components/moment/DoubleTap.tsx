/*
 * Wraps its children in a pressable that reports single and double taps separately. Each press
 * goes to a TapTeller kept for the component's lifetime, which either starts a wait or ends one as
 * a double tap. A single tap is therefore reported only after the delay has run out.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';

/**
 * Tells taps apart: a second tap within `delay` ms of the first is a double tap; a first tap with no second
 * one within `delay` is a single tap. The tap state lasts across redraws.
 */
export class TapTeller {
  /**
   * Not null exactly while a first tap is waiting for its second.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private firstAt = 0;

  constructor(
    private readonly delay: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  tap(onPress: (() => void) | undefined, doublePress: (() => void) | undefined) {
    const at = this.now();
    // The clock is checked as well because a timer can fire late. With a delay of 200, taps at
    // 1000 and 1150 make a double tap; a second tap at 1200 starts a new wait.
    if (this.timer && at - this.firstAt < this.delay) {
      clearTimeout(this.timer);
      // Forgetting the timer makes a third quick tap count as a new first tap.
      this.timer = null;
      doublePress?.();
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.firstAt = at;
    this.timer = setTimeout(() => {
      // Cleared before the callback, so a tap made from within it starts afresh.
      this.timer = null;
      onPress?.();
    }, this.delay);
  }

  dispose() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface DoubleTapProps {
  children?: React.ReactNode;
  delay?: number;
  onPress?: () => void;
  doublePress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button';
}

export function DoubleTap({ children, delay = 200, onPress, doublePress, style, testID, accessibilityLabel, accessibilityRole }: DoubleTapProps) {
  // The delay is read once, at mount; a later change of the prop has no effect.
  const [teller] = useState(() => new TapTeller(delay));
  const handlers = useRef({ onPress, doublePress });
  // Handlers are looked up when the tap is decided, so a redraw during the wait still leads to the
  // newest ones.
  useLayoutEffect(() => {
    handlers.current = { onPress, doublePress };
  });
  // Unmounting cancels a waiting single tap, so onPress does not run for a component that is gone.
  useEffect(() => () => teller.dispose(), [teller]);
  return (
    <ScrollFixedPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      style={style}
      onPress={() => teller.tap(() => handlers.current.onPress?.(), () => handlers.current.doublePress?.())}
    >
      {children}
    </ScrollFixedPressable>
  );
}
