import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { IMAGE_CACHE_POLICY_ASSET } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

/** Below this window width (a phone at a large text zoom) the header lays its centre between the side slots. */
export const NARROW_HEADER_WIDTH = 360;

export type MainHeaderTabItem = { text: string } | { localAsset: ImageSource | number };

export type MainHeaderTabProps = {
  data?: MainHeaderTabItem[];
  tabIndex?: number;
  setTabIndex?: (index: number) => void;
  forceDarkMode?: boolean;
  /** The compact form: 28 high, no space around the pills. */
  noMargin?: boolean;
  /** One pill that names the screen: drawn the same, read as the screen's heading instead of a tab. */
  asHeading?: boolean;
};

/** A capsule of pill tabs; the selected pill is green. */
export function MainHeaderTab({ data, tabIndex = 0, setTabIndex, forceDarkMode, noMargin, asHeading }: MainHeaderTabProps) {
  const isDarkMode = useDarkMode();
  const { width } = useWindowDimensions();
  if (!data?.length) return null;
  const dark = Boolean(forceDarkMode) || isDarkMode;
  const barColor = dark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;
  const Pill = (asHeading ? View : Pressable) as typeof Pressable;
  const capsule = (
    <View
      accessibilityRole={asHeading ? undefined : 'tablist'}
      style={{
        height: noMargin ? 28 : 32,
        borderRadius: 999,
        overflow: 'hidden',
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        backgroundColor: barColor,
      }}
    >
      {data.map((item, index) => {
        const selected = index === tabIndex;
        const label = 'text' in item ? item.text : `tab ${index + 1}`;
        return (
          <Pill
            key={index}
            {...(asHeading
              ? { accessible: true, role: 'heading' as const, 'aria-level': 1, accessibilityLabel: label }
              : { accessibilityRole: 'tab' as const, accessibilityLabel: label, accessibilityState: { selected }, 'aria-selected': selected, onPress: () => setTabIndex?.(index) })}
            style={{
              height: 28,
              borderRadius: 999,
              paddingHorizontal: 12,
              margin: noMargin ? 0 : 2,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: selected ? themeColors.kernoGreen : barColor,
            }}
          >
            {'text' in item ? (
              <Text
                style={{
                  fontSize: 14,
                  fontWeight: '600',
                  color: !selected && dark ? themeColors.label1Dark : themeColors.label1,
                }}
              >
                {item.text}
              </Text>
            ) : (
              <Image
                source={item.localAsset}
                style={{ width: 20, height: 20 }}
                priority="high"
                cachePolicy={IMAGE_CACHE_POLICY_ASSET}
              />
            )}
          </Pill>
        );
      })}
    </View>
  );
  // On a narrow window the pills scroll sideways within the room the header leaves them.
  if (width < NARROW_HEADER_WIDTH && data.length > 1) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0, maxWidth: '100%' }} contentContainerStyle={{ alignItems: 'center' }}>
        {capsule}
      </ScrollView>
    );
  }
  return capsule;
}
