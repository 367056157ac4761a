import { useEffect, useRef } from 'react';
import { ScrollView, useWindowDimensions, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

const SETTLE_MS = 400;

/**
 * The pages of a sign-in flow side by side, each as wide as the window. The person can't swipe them: every
 * change of `step` scrolls, animated, to that page.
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

  useEffect(() => {
    pager.current?.scrollTo({ x: step * width, animated: true });
    // Lands on the page even where the animation does not run to its end (a browser window in the background).
    const settle = setTimeout(() => pager.current?.scrollTo({ x: step * width, animated: false }), SETTLE_MS);
    return () => clearTimeout(settle);
  }, [step, width]);

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      scrollEnabled={false}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      showsHorizontalScrollIndicator={false}
      style={props.style}
      contentContainerStyle={{ width: width * pages.length }}
    >
      {pages.map((page, i) => (
        <View
          key={i}
          style={[props.pageStyle, { width }]}
          testID={props.pageTestIdPrefix === undefined ? undefined : `${props.pageTestIdPrefix}${i}`}
        >
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

export default StepPager;
