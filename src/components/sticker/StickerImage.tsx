import React from 'react';
import { Image } from 'react-native';

/** One sticker or pack picture at a fixed size; the picture decorates a control that carries the name. */
export function StickerImage({ url, size, testID }: { url: string | undefined; size: number; testID?: string }) {
  if (!url) return null;
  return <Image source={{ uri: url }} style={{ width: size, height: size }} accessibilityLabel="" alt="" testID={testID} resizeMode="contain" />;
}
