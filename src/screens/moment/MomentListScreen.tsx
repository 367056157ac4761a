/*
 * Lays the moment grid under an overlaid header and keeps one flag, whether the grid has scrolled
 * past a small offset. The grid's scroll events feed that flag, which in turn darkens the header
 * and lightens the status bar.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { MainHeader } from '@/components/common/header/MainHeader';
import { frameBackgroundColor } from '@/components/common/header/mainHeaderTypes';
import { MomentListSection } from '@/components/moment/MomentListSection';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useCountDrawsInDebugPanel } from '@/state/appAtoms';
import { useDarkMode } from '@/utils/tw';

/** The tab counts as scrolled past this offset: the header turns dark. */
export const MOMENT_TAB_SCROLLED_OFFSET = 30;

/** The Moment tab: the trending grid under the common header. */
export function MomentListScreen() {
  const isDark = useDarkMode();
  const isFocused = useIsFocused();
  const [scrolled, setScrolled] = useState(false);
  // Mirrors `scrolled`, so the scroll handler can compare against the latest value while its own
  // identity stays stable.
  const scrolledRef = useRef(false);
  useEffect(() => {
    sendGoogleAnalytics({ screenName: 'moments' });
  }, []);
  useCountDrawsInDebugPanel('moments');
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The comparison is strict: an offset of 30 still counts as unscrolled, 31 does not. State is
    // set only on a crossing, so other scroll events cause no redraw.
    const next = event.nativeEvent.contentOffset.y > MOMENT_TAB_SCROLLED_OFFSET;
    if (next !== scrolledRef.current) {
      scrolledRef.current = next;
      setScrolled(next);
    }
  }, []);
  const statusLight = isDark || (isFocused && scrolled);
  return (
    <View testID="tab-moment" style={{ flex: 1, backgroundColor: frameBackgroundColor('moments', isDark) }}>
      {isFocused ? <StatusBar style={statusLight ? 'light' : 'dark'} /> : null}
      <MomentListSection onScroll={onScroll} />
      <MainHeader type="moments" forceDarkMode={scrolled} />
    </View>
  );
}
