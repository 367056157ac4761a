// The video views: a participant's track, and the phone camera's own picture outside a room (the dialing view).
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hasWebRtc, mediaDevices, openCamera } from './devices';
import type { CameraFacing, MediaTrack } from './types';

export interface VideoViewProps {
  track: MediaTrack;
  /** Which surface is on top: 0 for the full-screen video, 1 for the picture-in-picture above it. */
  zOrder: 0 | 1;
  mirror: boolean;
  objectFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a video track; in the browser a muted, inline video element (sound plays separately). */
export function VideoView({ track, zOrder, mirror, objectFit = 'cover', style, testID }: VideoViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const mediaTrack = track.mediaStreamTrack;
  useEffect(() => {
    const video = ref.current;
    if (!video || !mediaTrack) return;
    video.srcObject = new MediaStream([mediaTrack]);
    void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [mediaTrack]);
  const containerStyle: StyleProp<ViewStyle> = [{ overflow: 'hidden', zIndex: zOrder }, style];
  if (!mediaTrack || typeof document === 'undefined') {
    return React.createElement(View, { style: containerStyle, testID, accessibilityLabel: '' });
  }
  return React.createElement(
    View,
    { style: containerStyle, testID },
    React.createElement('video', {
      ref,
      muted: true,
      playsInline: true,
      autoPlay: true,
      'aria-hidden': true,
      'data-testid': testID ? `${testID}-element` : undefined,
      style: { width: '100%', height: '100%', objectFit, transform: mirror ? 'scaleX(-1)' : undefined, background: 'black' },
    }),
  );
}

export interface CameraPreviewProps {
  facing: CameraFacing;
  /** Told whether the phone has a camera on that side (and it could be opened). */
  onAvailability?: (available: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The phone camera's live picture on one side, outside any room (the dialing view). The front side is mirrored. */
export function CameraPreview({ facing, onAvailability, style, testID }: CameraPreviewProps) {
  const [opened, setOpened] = React.useState<{ facing: CameraFacing; track: MediaStreamTrack } | null>(null);
  const track = opened?.facing === facing ? opened.track : null;
  const report = useRef(onAvailability);
  useEffect(() => {
    report.current = onAvailability;
  });
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    (async () => {
      const camera = (await mediaDevices.enumerateDevices()).find((d) => d.kind === 'videoinput' && d.facing === facing);
      if (!camera || !hasWebRtc()) {
        if (!stopped) report.current?.(!!camera);
        return;
      }
      const got = await openCamera(camera.deviceId || undefined, true);
      if (stopped) return got.getTracks().forEach((t) => t.stop());
      stream = got;
      const videoTrack = got.getVideoTracks()[0];
      if (videoTrack) setOpened({ facing, track: videoTrack });
      report.current?.(true);
    })().catch(() => {
      if (!stopped) report.current?.(false);
    });
    return () => {
      stopped = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [facing]);
  if (!track) return React.createElement(View, { style, testID });
  return React.createElement(VideoView, {
    track: { kind: 'video', mediaStreamTrack: track, facing },
    zOrder: 0,
    mirror: facing === 'front',
    style,
    testID,
  });
}
