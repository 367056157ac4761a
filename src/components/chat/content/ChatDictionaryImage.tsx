/*
 * Draws a fixed square picture through the shared placeholder component; a missing or empty
 * address is handed on as an undefined source, not as an object with an empty uri.
 */
import React from 'react';

import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_ASSET } from '@/constants/build';

/** A chat-bubble picture of the catalogue, 96 by 96. */
export function ChatDictionaryImage({ imageUri }: { imageUri?: string }) {
  return (
    <ImageWithPlaceHolder
      testID="chat-dictionary-image"
      source={imageUri ? { uri: imageUri } : undefined}
      contentFit="cover"
      cachePolicy={IMAGE_CACHE_POLICY_ASSET}
      hasTransparentBackground
      style={{ width: 96, height: 96 }}
    />
  );
}
