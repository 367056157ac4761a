import { useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { InertView } from '@/components/common/accessibility';

const SETTLE_MS = 400;
const ARROW_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; target?: unknown; preventDefault?: () => void };

/** Whether the key goes to a text field (where the arrows move the caret). */
function isEditable(target: unknown): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true);
}

/**
 * The pages of a sign-in flow side by side, each as wide as the window. The person can't swipe them: every
 * change of `step` scrolls, animated, to that page. The pages not shown are inert (out of the tab order and
 * the accessibility tree), the keyboard does not scroll the pager, and any scroll that would show another
 * page than `step` (the browser bringing a focused element into view) is put back.
 */
export function StepPager(props: {
  step: number;
  pages: React.ReactNode[];
  pageStyle?: StyleProp<ViewStyle>;
  /** Each page gets the test id `${pageTestIdPrefix}${index}`. */
  pageTestIdPrefix?: string;
  keyboardShouldPersistTaps: ScrollViewProps['keyboardShouldPersistTaps'];
  style?: StyleProp<ViewStyle>;
}) {
  const { step, pages } = props;
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const moving = useRef(false);

  useEffect(() => {
    moving.current = true;
    pager.current?.scrollTo({ x: step * width, animated: true });
    // Lands on the page even where the animation does not run to its end (a browser window in the background).
    const settle = setTimeout(() => {
      moving.current = false;
      pager.current?.scrollTo({ x: step * width, animated: false });
    }, SETTLE_MS);
    return () => clearTimeout(settle);
  }, [step, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (moving.current) return;
    if (Math.abs(event.nativeEvent.contentOffset.x - step * width) > 1) {
      pager.current?.scrollTo({ x: step * width, animated: false });
    }
  };

  const webKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyEvent) => {
            const key = event.key ?? event.nativeEvent?.key ?? '';
            if (ARROW_KEYS.has(key) && !isEditable(event.target)) event.preventDefault?.();
          },
        }
      : null;

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      scrollEnabled={false}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={props.style}
      contentContainerStyle={{ width: width * pages.length }}
      {...webKeys}
    >
      {pages.map((page, i) => (
        <InertView
          key={i}
          inert={i !== step}
          style={[props.pageStyle, { width }]}
          testID={props.pageTestIdPrefix === undefined ? undefined : `${props.pageTestIdPrefix}${i}`}
        >
          {page}
        </InertView>
      ))}
    </ScrollView>
  );
}
