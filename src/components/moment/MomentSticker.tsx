import { Image } from 'expo-image';
import React from 'react';

import { IMAGE_CACHE_POLICY_ASSET } from '@/constants/build';
import type { AppReactionSticker } from '@/queries/moment/momentQueries';

/** A moment reaction sticker's picture (animations are drawn by their first frame where possible). */
export function MomentSticker({ sticker, size, label }: { sticker: AppReactionSticker | undefined; size: number; label?: string }) {
  if (!sticker?.url) return null;
  return (
    <Image
      source={{ uri: sticker.url }}
      cachePolicy={IMAGE_CACHE_POLICY_ASSET}
      contentFit="contain"
      style={{ width: size, height: size }}
      accessibilityLabel={label ?? ''}
      testID={`moment-sticker-${sticker.id}`}
    />
  );
}
