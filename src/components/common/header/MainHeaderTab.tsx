import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image, type ImageSource } from 'expo-image';
import { themeColors } from '@/constants/colors';
import { IMAGE_CACHE_POLICY_ASSET } from '@/constants/build';
import { useDarkMode } from '@/utils/tw';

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
  if (!data?.length) return null;
  const dark = Boolean(forceDarkMode) || isDarkMode;
  const barColor = dark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill;
  const Pill = (asHeading ? View : Pressable) as typeof Pressable;
  return (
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
}
