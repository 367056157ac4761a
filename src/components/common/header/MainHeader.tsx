import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinearGradientWrapper } from '@/components/common/LinearGradientWrapper';
import { HEADER_HEIGHT } from '@/constants/layout';
import { useDarkMode } from '@/utils/tw';

import { headerSlotsOf } from './headerSlotRegistry';
import { MainHeaderCenterSlotContainer } from './MainHeaderCenterSlotContainer';
import { MainHeaderLeftSlotContainer } from './MainHeaderLeftSlotContainer';
import { MainHeaderRightSlot } from './MainHeaderRightSlot';
import { frameBackgroundColor, hasBackdrop, headerGradient, isFromScreenTopType, isOverlayType, type MainHeaderProps } from './mainHeaderTypes';

/**
 * The common header bar: back or pills on the left, a title in the centre, the screen's actions on the
 * right. The header type decides whether the bar floats over the content and whether it lies on a
 * gradient; what each slot shows comes from the slots the features registered for the type.
 */
export function MainHeader({ type, forceDarkMode, noCenterSlot, centerName, isMyTab, tabIndex, setTabIndex }: MainHeaderProps) {
  const insets = useSafeAreaInsets();
  const isDarkMode = useDarkMode();
  const overlay = isOverlayType(type);
  const fromScreenTop = isFromScreenTopType(type);
  const rowTopInset = fromScreenTop ? insets.top : 0;
  const gradient = headerGradient(type, isDarkMode || Boolean(forceDarkMode));
  const Footer = headerSlotsOf(type).footer;
  // Every slot gets the header's own properties.
  const slotProps = { type, forceDarkMode, noCenterSlot, centerName, isMyTab, tabIndex, setTabIndex };

  const row = (
    <View
      testID="main-header-row"
      style={{
        zIndex: 1,
        width: '100%',
        height: HEADER_HEIGHT + rowTopInset,
        paddingTop: 8 + rowTopInset,
        paddingBottom: 8,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <MainHeaderLeftSlotContainer {...slotProps} />
      <MainHeaderCenterSlotContainer {...slotProps} />
      <MainHeaderRightSlot {...slotProps} noCreateMomentButton={noCenterSlot} />
    </View>
  );

  return (
    <View
      testID="main-header"
      style={[
        overlay
          ? { position: 'absolute', top: fromScreenTop ? 0 : insets.top, left: 0, right: 0, zIndex: 5, width: '100%' }
          : { width: '100%' },
        hasBackdrop(type) ? { backgroundColor: frameBackgroundColor(type, isDarkMode) } : null,
      ]}
    >
      {gradient ? (
        <LinearGradientWrapper
          testID="main-header-gradient"
          condition
          gradientType={gradient.gradientType}
          angle={gradient.angle}
          style={{ borderRadius: 0, width: '100%', height: HEADER_HEIGHT + rowTopInset }}
        >
          {row}
        </LinearGradientWrapper>
      ) : (
        row
      )}
      {Footer ? (
        <Footer
          type={type}
          dark={isDarkMode || Boolean(forceDarkMode)}
          forceDarkMode={forceDarkMode}
          noCenterSlot={noCenterSlot}
          centerName={centerName}
          isMyTab={isMyTab}
          tabIndex={tabIndex}
          setTabIndex={setTabIndex}
        />
      ) : null}
    </View>
  );
}
