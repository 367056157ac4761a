// The camera's three capture controls: the shutter (photo mode), the record button with its ring and
// timer (video modes) and the gallery button. Each hands a `CapturedMedia` to the screen.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppIcon } from '@/components/common/AppIcon';
import { useProcessErrorOrWarning } from '@/components/common/error';
import type { CameraHandle } from '@/platform/camera';
import { pickMedia } from '@/platform/camera';
import { rotateImage } from '@/platform/imageRotation';

import { elapsedLabel, galleryPick, photoRotationDegrees, RING_DASH, ringDurationMs, type CapturedMedia } from './cameraRules';
import { useDeviceRotationSensorRef } from './useDeviceRotationSensorRef';

type CameraRef = React.RefObject<CameraHandle | null>;

export function CaptureButton({ camera, onMediaCaptured }: { camera: CameraRef; onMediaCaptured: (media: CapturedMedia) => void }) {
  const { t } = useTranslation();
  // A reference rather than state, so sensor readings do not re-render the button; the value is
  // read when a photo is processed.
  const rotation = useDeviceRotationSensorRef();
  const take = async () => {
    if (!camera.current) return;
    try {
      const photo = await camera.current.takePhoto({ quality: 0.92 });
      // Read after the capture has resolved, so the turn follows the latest reading at that
      // moment. Held "right", an unmirrored photo gives 90 and a mirrored one 180.
      const degrees = photoRotationDegrees(rotation.current, photo.isMirrored);
      // A whole turn or none keeps the original file and skips the rotation step. For example,
      // "left" with a mirrored photo gives -90 + 90 = 0.
      const path = degrees % 360 === 0 ? photo.path : (await rotateImage(photo.path, degrees)).uri;
      onMediaCaptured({ path, type: 'photo' });
    } catch {
      // No camera, or the capture failed: nothing happens.
    }
  };
  return (
    <Pressable testID="camera-shutter" accessibilityRole="button" accessibilityLabel={t('camera.a11y.shutter')} onPress={take}>
      <View style={{ width: 64, height: 64, borderRadius: 32, backgroundColor: '#ffffff', borderWidth: 4, borderColor: '#d1d1d6' }} />
    </Pressable>
  );
}

/**
 * Wrapped so that the circle accepts an animated dash offset. It is created once at module level
 * because a new component type on each render would remount the circle.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * A press either starts a recording or asks the running one to stop. The finish and error
 * callbacks do the cleaning up, so a manual stop and the timed stop end along the same path. The
 * recording flags belong to the parent, while the ring, the seconds and the timer live here.
 */
export function RecordButton({
  camera,
  mode,
  onMediaCaptured,
  isProcessingCamera,
  setIsProcessingCamera,
  isRecording,
  setIsRecording,
}: {
  camera: CameraRef;
  mode: number;
  onMediaCaptured: (media: CapturedMedia) => void;
  isProcessingCamera: boolean;
  setIsProcessingCamera: (value: boolean) => void;
  isRecording: boolean;
  setIsRecording: (value: boolean) => void;
}) {
  const { t } = useTranslation();
  const [progress] = useState(() => new Animated.Value(0));
  const [elapsed, setElapsed] = useState(0);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Numbers the recordings, so that a timed stop can tell whether its own recording is still the
  // latest one.
  const recordingId = useRef(0);

  useEffect(() => {
    if (!isProcessingCamera) return;
    // The functional update adds to the current count, so the interval does not need restarting on
    // each tick. The count is set back to 0 by the next press, not by this effect.
    const timer = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [isProcessingCamera]);

  useEffect(() => () => {
    // The timer is not tied to a render, so without this it could still call stopRecording after
    // the button has unmounted.
    if (stopTimer.current) clearTimeout(stopTimer.current);
  }, []);

  // Used by both end callbacks: it lowers the parent's flags and empties the ring, so the next
  // press is taken as a start.
  const reset = () => {
    setIsRecording(false);
    setIsProcessingCamera(false);
    progress.stopAnimation();
    progress.setValue(0);
  };

  const press = () => {
    const handle = camera.current;
    if (!handle) return;
    if (isRecording) {
      // Only asks for the stop. The flags stay up until a callback arrives, and the video is
      // handed over there.
      void handle.stopRecording();
      return;
    }
    const id = ++recordingId.current;
    setElapsed(0);
    handle.startRecording({
      onRecordingFinished: (video) => {
        if (stopTimer.current) clearTimeout(stopTimer.current);
        reset();
        onMediaCaptured({ path: video.path, duration: video.duration, type: 'video' });
      },
      onRecordingError: () => {
        if (stopTimer.current) clearTimeout(stopTimer.current);
        reset();
      },
    });
    // The ring's animation is meant to be cut short by the timer. In mode 10 it would take 41000
    // ms, but the stop is requested after 10000 ms, at a progress of about 0.244, when the circle
    // is almost closed.
    Animated.timing(progress, { toValue: 1, duration: ringDurationMs(mode), easing: Easing.linear, useNativeDriver: false }).start();
    // This timer stops only the recording that armed it.
    stopTimer.current = setTimeout(() => {
      if (recordingId.current === id) void handle.stopRecording();
    }, mode * 1000);
    setIsRecording(true);
    setIsProcessingCamera(true);
  };

  // The dash of 1000 is longer than the circle's outline, 2π × 40 ≈ 251. An offset of 1000
  // therefore hides the stroke, and a progress of 0.1 gives an offset of 900, which draws 100
  // units, about 40% of the circle.
  const dashOffset = progress.interpolate({ inputRange: [0, 1], outputRange: [RING_DASH, 0] });
  return (
    <View style={{ alignItems: 'center' }}>
      {isProcessingCamera ? (
        <Text testID="record-elapsed" style={{ color: '#ffffff', fontSize: 14, fontWeight: '600', marginBottom: 6 }}>
          {elapsedLabel(isProcessingCamera ? elapsed : 0)}
        </Text>
      ) : null}
      <Pressable
        testID="camera-record"
        accessibilityRole="button"
        accessibilityLabel={isRecording ? t('camera.a11y.record.stop') : t('camera.a11y.record')}
        onPress={press}
        style={{ width: 88, height: 88, alignItems: 'center', justifyContent: 'center' }}
      >
        {isProcessingCamera ? (
          <Svg width={88} height={88} style={{ position: 'absolute' }}>
            <AnimatedCircle
              cx={44}
              cy={44}
              r={40}
              stroke="#ff3b30"
              strokeWidth={5}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={RING_DASH}
              strokeDashoffset={dashOffset}
              transform="rotate(-90 44 44)"
            />
          </Svg>
        ) : null}
        {isProcessingCamera ? (
          <View style={{ width: 32, height: 32, borderRadius: 6, backgroundColor: '#ffffff' }} />
        ) : (
          <View style={{ width: 64, height: 64, borderRadius: 32, backgroundColor: '#ff3b30', borderWidth: 4, borderColor: '#ffffff' }} />
        )}
      </Pressable>
    </View>
  );
}

export function GalleryButton({ onMediaSelected }: { onMediaSelected: (media: CapturedMedia) => void }) {
  const { t } = useTranslation();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const open = async () => {
    try {
      const pick = await pickMedia();
      // No pick means there is nothing to hand over, so the screen stays as it was, without a
      // warning.
      if (!pick) return;
      // A duration is given for videos alone, because galleryPick treats anything with a duration
      // as a video, even 0. A video of unknown length counts as 0 and so passes the length limit.
      const media = galleryPick({ uri: pick.uri, type: pick.type, duration: pick.type === 'video' ? pick.duration ?? 0 : undefined });
      if (media === 'tooLong') return setErrorOrWarning({ type: 'tooLongVideo' });
      onMediaSelected(media);
    } catch {
      // A failed pick does nothing.
    }
  };
  return (
    <Pressable
      testID="camera-gallery"
      accessibilityRole="button"
      accessibilityLabel={t('camera.a11y.gallery')}
      onPress={open}
      style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppIcon name="ios-image" size={22} color="#000000" />
    </Pressable>
  );
}
