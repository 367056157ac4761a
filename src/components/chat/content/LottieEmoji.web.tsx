// The browser build of the sticker animation: lottie-web drawing SVG into a box (lottie-react-native's
// browser path needs a player loaded from elsewhere; lottie-web is plain script shipped in our bundle).

import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useStickerAnimation } from '@/queries/chat/stickerSource';

/** A sticker animation from our sticker service: plays once when `shouldPlay`; nothing until it has loaded. */
export function LottieEmoji({ uri, shouldPlay }: { uri: string; shouldPlay: boolean }) {
  const { data } = useStickerAnimation(uri);
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!data || !element) return;
    let anim: { destroy(): void } | null = null;
    let cancelled = false;
    // The light player: SVG only and no expression engine (animation files never run code).
    void import('lottie-web/build/player/lottie_light').then((mod) => {
      if (cancelled) return;
      const lottie = mod.default;
      anim = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: false,
        autoplay: shouldPlay,
        // lottie-web changes the data it is given.
        animationData: JSON.parse(JSON.stringify(data)),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    });
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [data, shouldPlay]);
  if (!data) return null;
  return <View ref={box} testID="lottie-emoji" aria-hidden style={{ width: '100%', height: '100%' }} />;
}
