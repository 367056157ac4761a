import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDarkMode } from '@/utils/tw';

import { MainHeader } from './MainHeader';
import { frameBackgroundColor, type MainHeaderProps } from './mainHeaderTypes';

export type SafeAreaViewWithMainHeaderProps = MainHeaderProps & { children?: React.ReactNode };

/**
 * The screen frame: a safe-area container whose background follows the header type, the header bar, then
 * the screen's content. Header properties pass through to the bar; anything else is ignored.
 */
export function SafeAreaViewWithMainHeader({ type, children, ...headerProps }: SafeAreaViewWithMainHeaderProps) {
  const isDark = useDarkMode();
  return (
    <SafeAreaView testID="screen-frame" style={{ flex: 1, backgroundColor: frameBackgroundColor(type, isDark) }}>
      <MainHeader type={type} {...headerProps} />
      {children}
    </SafeAreaView>
  );
}
