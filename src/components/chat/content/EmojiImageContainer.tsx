/*
 * Puts an emoji picture in a square box and passes other View props to that box. The caller's
 * style comes after the side length, so it can resize the box but not the picture.
 */
import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { View, type ViewProps } from 'react-native';

export type EmojiImageContainerProps = ViewProps & {
  source?: ImageSource | string;
  size?: 'default' | 'large';
};

/** A small fixed box (20 or 32 points) holding an emoji picture. */
export function EmojiImageContainer({ source, size = 'default', style, ...rest }: EmojiImageContainerProps) {
  const side = size === 'large' ? 32 : 20;
  return (
    <View style={[{ width: side, height: side }, style]} {...rest}>
      <Image source={source} contentFit="contain" accessibilityLabel="" style={{ width: side, height: side }} />
    </View>
  );
}
