import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, RefreshControl, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

/** How far the list must be pulled down at its top before letting go refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = 64;

type Props = Pick<RefreshControlProps, 'refreshing' | 'onRefresh'> & { style?: StyleProp<ViewStyle>; children?: React.ReactNode };

/**
 * Pull to refresh for a list (`refreshControl` of a ScrollView or FlatList). On a phone it is the system's
 * control. The browser has none, so the web build draws its own: pulling the list down with the finger or
 * the mouse while it is at its top, by more than 64 points, refreshes it; the spinner shows while `refreshing`.
 */
export function AppRefreshControl(props: Props) {
  if (Platform.OS !== 'web') return <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} style={props.style} />;
  return <WebPullToRefresh {...props} />;
}

function WebPullToRefresh({ refreshing, onRefresh, style, children }: Props) {
  const { t } = useTranslation();
  const box = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const atTop = () => {
    const scroller = (box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };
  const handlers = {
    onPointerDown: (e: { nativeEvent: { clientY: number } }) => {
      start.current = atTop() ? e.nativeEvent.clientY : null;
    },
    onPointerMove: (e: { nativeEvent: { clientY: number } }) => {
      if (start.current === null) return;
      setPull(Math.max(0, e.nativeEvent.clientY - start.current));
    },
    onPointerUp: () => {
      if (start.current !== null && pull > PULL_TO_REFRESH_DISTANCE) onRefresh?.();
      start.current = null;
      setPull(0);
    },
    onPointerCancel: () => {
      start.current = null;
      setPull(0);
    },
  };
  return (
    <View ref={box} style={style} {...(handlers as object)}>
      {children}
      {(refreshing || pull > 0) && (
        <View pointerEvents="none" style={{ position: 'absolute', top: Math.min(pull, PULL_TO_REFRESH_DISTANCE) / 2 + 45, left: 0, right: 0, alignItems: 'center' }}>
          <ActivityIndicator animating={!!refreshing || pull > PULL_TO_REFRESH_DISTANCE} accessibilityLabel={t('app.a11y.refreshing')} />
        </View>
      )}
    </View>
  );
}
