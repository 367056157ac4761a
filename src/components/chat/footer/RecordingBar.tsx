/*
 * Shows the state of a voice recording as a bar with a microphone, a moving waveform and the
 * elapsed time. The parent's chatAudio drives it: any mode other than 'recording' shows the
 * loading text and holds the waveform at zero width. Once recording starts and the layout has
 * reported a width, an effect widens the clipping view up to that width and then slides the bars
 * to the left. The waveform is random decoration and does not follow the sound; the time comes
 * from the recorder's reported duration, not from the animation.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { themeColors } from '@/constants/colors';

import type { ChatAudio } from './chatAudio';
import { MicIcon } from './FooterIcons';
import { minutesAndSeconds } from './recordMode';

/**
 * At 8 points a bar the strip is 10,000 points wide, so scrolling all of it at 10 points a second
 * takes 1,000 seconds.
 */
export const WAVEFORM_BARS = 1250;
/**
 * The tallest bar must fit the 28-point strip: a height of 24 is centred at y = 2.
 */
const BAR_HEIGHTS = [8, 12, 16, 20, 24];
const BAR_WIDTH = 4;
/**
 * Distance from one bar's left edge to the next; with bars 4 wide it leaves a gap of 4.
 */
const BAR_STEP = 8;
/** The waveform is revealed, then scrolled, at 10 points a second. */
const POINTS_PER_SECOND = 10;

/** The waveform's bar heights, drawn once per composer. */
function makeRandomHeights(): number[] {
  return Array.from({ length: WAVEFORM_BARS }, () => BAR_HEIGHTS[Math.floor(Math.random() * BAR_HEIGHTS.length)]);
}

/** The recording bar of the left slot: microphone disc, the revealed waveform and the elapsed time. */
export function RecordingBar({ chatAudio }: { chatAudio: ChatAudio }) {
  const { t } = useTranslation();
  // The function is passed uncalled, so React runs it for the first render and later duration
  // updates do not reshuffle the bars.
  const [heights] = useState(makeRandomHeights);
  // Stays 0 until onLayout reports the real width, which keeps the effect below from animating
  // towards nothing.
  const [areaWidth, setAreaWidth] = useState(0);
  const [reveal] = useState(() => new Animated.Value(0));
  const [scroll] = useState(() => new Animated.Value(0));
  const recording = chatAudio.recordMode === 'recording';

  useEffect(() => {
    // Leaving 'recording' rewinds both values, so the next recording starts from an empty
    // waveform.
    if (!recording || areaWidth <= 0) {
      reveal.setValue(0);
      scroll.setValue(0);
      return;
    }
    // An area 200 points wide takes 200 / 10 * 1000 = 20,000 ms to reveal.
    const revealMs = (areaWidth / POINTS_PER_SECOND) * 1000;
    const total = WAVEFORM_BARS * BAR_STEP;
    // The order matters: scrolling begins when the strip already fills the area. The native driver
    // is off because it cannot animate width.
    const animation = Animated.sequence([
      Animated.timing(reveal, { toValue: areaWidth, duration: revealMs, easing: Easing.linear, useNativeDriver: false }),
      Animated.timing(scroll, { toValue: -total, duration: (total / POINTS_PER_SECOND) * 1000, easing: Easing.linear, useNativeDriver: false }),
    ]);
    animation.start();
    // Runs on unmount and before the effect runs again, so an old animation does not keep writing
    // to the values.
    return () => animation.stop();
  }, [recording, areaWidth, reveal, scroll]);

  return (
    <View style={styles.bar} testID="chat-recording-bar">
      <View style={[styles.disc, { backgroundColor: recording ? themeColors.error : '#FFFFFF' }]}>
        <MicIcon size={16} color={recording ? '#FFFFFF' : themeColors.label1} />
      </View>
      {recording ? null : <Text style={styles.text}>{t('chat.input.voice.loading.recorder')}</Text>}
      <View style={styles.area} onLayout={(e) => setAreaWidth(e.nativeEvent.layout.width)}>
        <Animated.View style={{ width: reveal, height: 28, overflow: 'hidden' }}>
          <Animated.View style={{ transform: [{ translateX: scroll }] }}>
            <Svg width={WAVEFORM_BARS * BAR_STEP} height={28} pointerEvents="none">
              {heights.map((h, i) => (
                <Rect key={i} x={i * BAR_STEP} y={(28 - h) / 2} width={BAR_WIDTH} height={h} rx={2} fill={themeColors.label1} />
              ))}
            </Svg>
          </Animated.View>
        </Animated.View>
      </View>
      {recording ? (
        <Text style={styles.text} testID="chat-recording-time">
          {minutesAndSeconds(chatAudio.recordingDuration)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, height: 40, borderRadius: 20, paddingHorizontal: 6, backgroundColor: themeColors.secondarySolidFill },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, height: 28, overflow: 'hidden' },
  text: { fontSize: 13, color: themeColors.label1, fontVariant: ['tabular-nums'] },
});
