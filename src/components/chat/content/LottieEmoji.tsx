import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';

import { useStickerAnimation } from '@/queries/chat/stickerSource';

/** A sticker animation from our sticker service: plays once when `shouldPlay`; nothing until it has loaded. */
export function LottieEmoji({ uri, shouldPlay }: { uri: string; shouldPlay: boolean }) {
  const { data } = useStickerAnimation(uri);
  if (!data) return null;
  return (
    <LottieView
      testID="lottie-emoji"
      source={data as AnimationObject}
      autoPlay={shouldPlay}
      loop={false}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
