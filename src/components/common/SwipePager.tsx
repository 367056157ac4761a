import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { InertView } from './accessibility';

/** How long scrolling must rest before the page it rests on counts as chosen. */
const SETTLE_MS = 150;

/**
 * Pages side by side, each as wide as the window, that the person swipes between. `index` is the page shown:
 * a change of it scrolls there; a swipe that comes to rest on another page reports it with `onIndexChange`.
 * The pages not shown are inert (out of the tab order and the accessibility tree). The page shown is built at
 * once and the others right after the first frame has been painted, so that the first screen does not wait for
 * pages nobody sees yet; from then on every page stays built (a page keeps its state while another is shown).
 */
export function SwipePager({
  index,
  onIndexChange,
  pages,
  style,
  testID,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  pages: React.ReactNode[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const target = useRef(index);
  const [firstIndex] = useState(index);
  const [allBuilt, setAllBuilt] = useState(false);
  // Another page asked for before the frame: every page is built now, and the first one stays.
  if (!allBuilt && index !== firstIndex) setAllBuilt(true);

  useEffect(() => {
    if (allBuilt) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [allBuilt]);

  useEffect(() => {
    target.current = index;
    // A rest still pending from the last scroll is not the person's choice any more: the page asked for now is.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    pager.current?.scrollTo({ x: index * width, animated: true });
    const id = setTimeout(() => pager.current?.scrollTo({ x: index * width, animated: false }), 400);
    return () => clearTimeout(id);
  }, [index, width]);
  useEffect(() => () => void (settleTimer.current && clearTimeout(settleTimer.current)), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const page = Math.max(0, Math.min(pages.length - 1, Math.round(x / (width || 1))));
      if (page !== target.current && Math.abs(x - page * width) < 2) {
        target.current = page;
        onIndexChange(page);
      }
    }, SETTLE_MS);
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={style}
      contentOffset={{ x: index * width, y: 0 }}
      contentContainerStyle={{ width: width * pages.length }}
      testID={testID}
    >
      {pages.map((page, i) => (
        <InertView key={i} inert={i !== index} style={{ width, flex: 1 }}>
          {allBuilt || i === firstIndex ? page : null}
        </InertView>
      ))}
    </ScrollView>
  );
}
