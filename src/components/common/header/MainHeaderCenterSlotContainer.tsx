import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDarkMode } from '@/utils/tw';
import { HeaderTitle } from './headerButtons';
import { headerSlotsOf } from './headerSlotRegistry';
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

/** A layer across the whole slot row, behind the side slots, keeping 48 points free at either side; its content never wider. */
export function MainHeaderCenterSlotContainer(props: CenterProps) {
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
