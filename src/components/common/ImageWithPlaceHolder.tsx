import { Image, type ImageProps } from 'expo-image';
import React from 'react';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

const PLACEHOLDER_DARK = require('../../../assets/placeholder/MD-dark.png');
const PLACEHOLDER_LIGHT = require('../../../assets/placeholder/MD-light.png');

export type ImageWithPlaceHolderProps = ImageProps & {
  /** Chooses the dark (true) or light (false) placeholder; when absent, the dark-mode setting decides. */
  forceDarkPlaceholder?: boolean;
  /** No tinted background behind the picture. */
  hasTransparentBackground?: boolean;
};

/**
 * The app's image view: a neutral placeholder on a faint tint until the picture has loaded (or for good,
 * without a source). Every image-view property passes through; the caller's style wins over the tint.
 */
export function ImageWithPlaceHolder({
  forceDarkPlaceholder,
  hasTransparentBackground = false,
  style,
  ...imageProps
}: ImageWithPlaceHolderProps) {
  const isDark = useDarkMode();
  const darkPlaceholder = forceDarkPlaceholder ?? isDark;
  const tint = isDark ? themeColors.secondaryFillDark : themeColors.secondaryFill;
  return (
    <Image
      testID="image-with-placeholder"
      placeholder={darkPlaceholder ? PLACEHOLDER_DARK : PLACEHOLDER_LIGHT}
      placeholderContentFit="cover"
      // A picture beside its own name or inside a named control: passed over unless the caller names it.
      accessibilityLabel=""
      {...imageProps}
      style={[hasTransparentBackground ? null : { backgroundColor: tint }, style]}
    />
  );
}
