import React from 'react';
import { useTranslation } from 'react-i18next';
import { View, useWindowDimensions } from 'react-native';

import { useDarkMode } from '@/utils/tw';

import { HeaderTitle } from './headerButtons';
import { headerSlotsOf } from './headerSlotRegistry';
import { NARROW_HEADER_WIDTH } from './MainHeaderTab';
import type { MainHeaderProps } from './mainHeaderTypes';

type CenterProps = MainHeaderProps;

/** The default centre: the title its feature registered for the type (no text for other types). */
function CenterTitle({ type }: { type: string }) {
  const { t } = useTranslation();
  const key = headerSlotsOf(type).titleKey;
  return <HeaderTitle title={key ? t(key) : ''} />;
}

/** Chooses the centre's content: the feature's slot for the type (a room title, pills...), else its title. */
export function MainHeaderCenterSlotContents(props: CenterProps) {
  const isDarkMode = useDarkMode();
  const Center = headerSlotsOf(props.type).center;
  if (Center) return <Center {...props} dark={isDarkMode || Boolean(props.forceDarkMode)} />;
  return <CenterTitle type={props.type} />;
}

/**
 * A layer across the whole slot row, behind the side slots, keeping 48 points free at either side. On a
 * narrow window (a large text zoom) it takes the room left between the side slots instead, so that a title
 * or the pills never lie over the side buttons.
 */
export function MainHeaderCenterSlotContainer(props: CenterProps) {
  const { width } = useWindowDimensions();
  if (width < NARROW_HEADER_WIDTH) {
    return (
      <View pointerEvents="box-none" style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', marginHorizontal: 8, alignItems: 'center', justifyContent: 'center' }}>
        <MainHeaderCenterSlotContents {...props} />
      </View>
    );
  }
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 48,
        right: 48,
        zIndex: -1,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View pointerEvents="box-none" style={{ maxWidth: '100%' }}>
        <MainHeaderCenterSlotContents {...props} />
      </View>
    </View>
  );
}
