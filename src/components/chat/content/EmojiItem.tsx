import { Image, type ImageProps } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';

import { IMAGE_CACHE_POLICY_ASSET, IMAGE_CACHE_POLICY_MEMORY, type ImageCachePolicy } from '@/constants/build';
import * as network from '@/platform/network';
import { useAllowedStickerUrl } from '@/queries/chat/stickerSource';

import { LottieEmoji } from './LottieEmoji';

const PLACEHOLDER_DARK = require('../../../../assets/placeholder/MD-dark.png');

export type EmojiItemProps = Omit<ImageProps, 'source'> & {
  url?: string;
  shouldPlay?: boolean;
  forceCachePolicy?: ImageCachePolicy;
  forceSuppressPlaceholder?: boolean;
};

/** Follows the phone's online state live. */
function useIsOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => network.addEventListener((s) => setOnline(s.isConnected !== false)), []);
  return online;
}

/**
 * A sticker or emoji: a Lottie animation for a ".json" address, else a picture. Only addresses of our
 * sticker service are drawn; any other address draws the placeholder alone.
 */
export const EmojiItem = memo(function EmojiItem({ url, shouldPlay = true, forceCachePolicy, forceSuppressPlaceholder = false, style, ...rest }: EmojiItemProps) {
  const online = useIsOnline();
  const allowed = useAllowedStickerUrl(url);
  if (allowed && allowed.split(/[?#]/)[0].endsWith('.json')) return <LottieEmoji uri={allowed} shouldPlay={shouldPlay} />;
  return (
    <Image
      testID="emoji-item"
      accessibilityLabel=""
      source={allowed ? { uri: allowed } : undefined}
      contentFit="contain"
      cachePolicy={forceCachePolicy ?? (online ? IMAGE_CACHE_POLICY_MEMORY : IMAGE_CACHE_POLICY_ASSET)}
      placeholder={forceSuppressPlaceholder ? undefined : PLACEHOLDER_DARK}
      placeholderContentFit="contain"
      style={[{ width: '100%', height: '100%' }, style]}
      {...rest}
    />
  );
});
