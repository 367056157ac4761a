/*
 * Plays one voice message through an audio manager hook and moves a progress bar by its own timed
 * animation. The bar does not read the player's position: it runs linearly over the message
 * duration, so play, pause and reset must keep animation and sound in step. The manager receives a
 * reset callback and a status setter, and that status decides the icon, the label and whether the
 * button is enabled. A listener copies the animated value into a ref, from which a resumed play
 * works out the time left.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Easing, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { ChatBubble } from '@/components/chat/ChatBubble';
import { AppIcon } from '@/components/common/AppIcon';
import { themeColors } from '@/constants/colors';
import type { ChatMessage } from '@/queries/chat/types';
import { getMillisecondsInMinutesAndSeconds } from '@/utils/chat/timeLabels';
import { voiceTrackLength } from '@/utils/chat/voiceTrack';
import { useDarkMode } from '@/utils/tw';

import { useChatVoiceItemAudioManager, type VoiceStatus } from './useChatVoiceItemAudioManager';

/** A voice message: play and pause on the shared player, a progress bar and the duration. */
export const ChatVoiceItem = memo(function ChatVoiceItem({ message }: { message: ChatMessage }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const { width } = useWindowDimensions();
  const { playAudio, pauseAudio, stopAudio } = useChatVoiceItemAudioManager();
  const [status, setStatus] = useState<VoiceStatus>('unloaded');
  // In seconds; a missing or non-numeric duration counts as 0, which also gives a track of length
  // 0.
  const duration = typeof message.duration === 'number' ? message.duration : 0;
  const track = voiceTrackLength(duration, width);
  // Measured in points from 0 to track, not as a share from 0 to 1, because it is used directly as
  // the bar's width.
  const progress = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    // A ref keeps the latest value readable in play without a render for each animation frame.
    const id = progress.addListener(({ value }) => (position.current = value));
    return () => progress.removeListener(id);
  }, [progress]);

  // Leaving the room stops whatever voice the shared player holds.
  useEffect(() => () => void stopAudio().catch(() => undefined), [stopAudio]);

  // Handed to playAudio, so the manager can bring this bar back to its start. Setting the value
  // also notifies the listener, which returns position to 0.
  const resetBar = useCallback(() => {
    animation.current?.stop();
    progress.setValue(0);
  }, [progress]);

  const play = useCallback(async () => {
    try {
      // The result tells whether a paused voice was continued; only then does the bar go on from
      // its old position.
      const resumed = await playAudio(message.content, resetBar, setStatus);
      const from = resumed ? position.current : 0;
      if (!resumed) progress.setValue(0);
      // The share of the track still ahead. With a track of 300 stopped at 100 it is 2/3, so a 30
      // second voice animates for 20 seconds. A zero track takes 1 and avoids dividing by zero.
      const share = track > 0 ? (track - from) / track : 1;
      // Width is a layout property, which the native driver cannot animate.
      animation.current = Animated.timing(progress, { toValue: track, duration: duration * 1000 * share, easing: Easing.linear, useNativeDriver: false });
      animation.current.start();
    } catch {
      // A refused or failed play has no visible effect.
    }
  }, [playAudio, message.content, resetBar, progress, track, duration]);

  const pause = useCallback(async () => {
    try {
      await pauseAudio();
      // Runs only after the player has accepted the pause; if it refuses, the bar keeps moving
      // with the sound.
      animation.current?.stop();
    } catch {
      // Refused while the player is busy.
    }
  }, [pauseAudio]);

  // Shows the whole length, not the time left, so the text stays the same during playback.
  const { minutes, seconds } = getMillisecondsInMinutesAndSeconds(duration * 1000);
  const mine = message.isLocalMine === true;
  const label = status === 'playing' ? t('chat.message.voice.pause') : t('chat.message.voice.play');
  return (
    <ChatBubble isMine={mine} showTail={false} isEnabled>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 6, paddingVertical: 6 }} testID="chat-voice-item">
        <Pressable
          role="button"
          aria-label={label}
          testID={`chat-voice-${status}`}
          disabled={status === 'loading'}
          onPress={status === 'playing' ? pause : play}
          style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: mine ? '#FFFFFF' : themeColors.kernoGreen }}
        >
          {status === 'loading' ? <ActivityIndicator size="small" color="#000000" /> : <AppIcon name={status === 'playing' ? 'pause' : 'play'} size={24} color="#000000" />}
        </Pressable>
        <View style={{ width: track, height: 4, borderRadius: 2, backgroundColor: themeColors.dim, overflow: 'hidden' }}>
          <Animated.View style={{ width: progress, height: 4, borderRadius: 2, backgroundColor: '#000000' }} />
        </View>
        <Text style={{ fontSize: 12, color: mine || !isDark ? themeColors.label1 : themeColors.label1Dark }}>{`${minutes}:${seconds}`}</Text>
      </View>
    </ChatBubble>
  );
});
