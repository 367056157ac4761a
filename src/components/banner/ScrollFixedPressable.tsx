import { forwardRef, useRef } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type View } from 'react-native';

/** How far a finger may move between touch-down and release for the press to count. */
export const SCROLL_FIXED_TOLERANCE = 2;

/** A pressable for scrolling lists: a press whose finger moved more than 2 points is dropped. */
export const ScrollFixedPressable = forwardRef<View, PressableProps>(function ScrollFixedPressable(
  { onPressIn, onPress, ...rest },
  ref,
) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <Pressable
      ref={ref}
      {...rest}
      onPressIn={(event: GestureResponderEvent) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        onPressIn?.(event);
      }}
      onPress={(event: GestureResponderEvent) => {
        const from = start.current;
        if (
          from &&
          (Math.abs(event.nativeEvent.pageX - from.x) > SCROLL_FIXED_TOLERANCE ||
            Math.abs(event.nativeEvent.pageY - from.y) > SCROLL_FIXED_TOLERANCE)
        ) {
          return;
        }
        onPress?.(event);
      }}
    />
  );
});
