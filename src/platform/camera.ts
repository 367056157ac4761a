// The camera: a live preview, photos, video recordings with sound, the torch, front and back. In the
// browser the preview is getUserMedia's stream in a video element; a photo is the current frame drawn to a
// canvas as JPEG; a recording is MediaRecorder's, in MP4 with H.264 (and AAC or Opus) where the browser
// offers it, else its own MP4 or WebM (VP8/VP9 and Opus). H.264 comes first because the moment encode
// decodes the recording again: a VP9 picture at 1080 × 1920 takes about three times as long to decode.
// A phone build puts its native camera behind the same view and handle.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { canvasToObjectUrl } from './canvasPictures';

export type CameraPosition = 'front' | 'back';

export interface PhotoFile {
  /** A local address of the JPEG. */
  path: string;
  width: number;
  height: number;
  /** The picture is a mirror image (the front camera). */
  isMirrored: boolean;
}

export interface VideoFile {
  path: string;
  /** Seconds. */
  duration: number;
  /** The container the recorder wrote, e.g. "video/mp4". */
  mimeType: string;
}

export interface RecordingCallbacks {
  onRecordingFinished: (video: VideoFile) => void;
  onRecordingError: (error: Error) => void;
}

export interface CameraHandle {
  takePhoto(options?: { quality?: number }): Promise<PhotoFile>;
  startRecording(callbacks: RecordingCallbacks): void;
  stopRecording(): Promise<void>;
}

export interface CameraViewProps {
  position: CameraPosition;
  /** The camera runs only while active. */
  isActive: boolean;
  torch: 'on' | 'off';
  /** Record sound with videos (asks for the microphone; without it the video is silent). */
  audio?: boolean;
  style?: StyleProp<ViewStyle>;
  onError?: (error: Error) => void;
  /** Whether a camera could be opened. */
  onAvailable?: (available: boolean) => void;
  /** The name screen readers give the preview. */
  accessibilityLabel?: string;
}

const RECORDER_TYPES = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4;codecs=avc1,opus', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

/** The recording container this browser gives. */
export function recorderMimeType(): string {
  if (typeof MediaRecorder === 'undefined') return '';
  return RECORDER_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

async function openStream(position: CameraPosition, audio: boolean): Promise<MediaStream> {
  const video: MediaTrackConstraints = {
    facingMode: { ideal: position === 'front' ? 'user' : 'environment' },
    width: { ideal: 1080 },
    height: { ideal: 1920 },
    frameRate: { ideal: 30 },
  };
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio });
  } catch (e) {
    // No microphone (or no permission for it): the camera still works, its videos are silent.
    if (!audio) throw e;
    return navigator.mediaDevices.getUserMedia({ video, audio: false });
  }
}

async function applyTorch(stream: MediaStream | null, on: boolean) {
  const track = stream?.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!track || !capabilities.torch) return;
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
}

const WebCamera = forwardRef<CameraHandle, CameraViewProps>(function WebCamera(
  { position, isActive, torch, audio = true, style, onError, onAvailable, accessibilityLabel },
  ref,
) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const recorderRef = useRef<{ recorder: MediaRecorder; startedAt: number; callbacks: RecordingCallbacks } | null>(null);
  const callbacks = useRef({ onError, onAvailable });
  useEffect(() => {
    callbacks.current = { onError, onAvailable };
  });

  useEffect(() => {
    if (!isActive) return;
    let stopped = false;
    openStream(position, audio)
      .then(async (stream) => {
        if (stopped) return stream.getTracks().forEach((t) => t.stop());
        streamRef.current = stream;
        const video = videoRef.current;
        if (video) {
          video.srcObject = stream;
          await video.play().catch(() => undefined);
        }
        callbacks.current.onAvailable?.(true);
      })
      .catch((e: unknown) => {
        callbacks.current.onAvailable?.(false);
        callbacks.current.onError?.(e instanceof Error ? e : new Error(String(e)));
      });
    return () => {
      stopped = true;
      const recording = recorderRef.current;
      if (recording && recording.recorder.state !== 'inactive') recording.recorder.stop();
      streamRef.current?.getTracks().forEach((t) => t.stop());
      streamRef.current = null;
    };
  }, [isActive, position, audio]);

  useEffect(() => {
    void applyTorch(streamRef.current, torch === 'on');
  }, [torch]);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto({ quality = 0.92 } = {}) {
        const video = videoRef.current;
        if (!video || !video.videoWidth) throw new Error('the camera is not ready');
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')!.drawImage(video, 0, 0);
        const path = await canvasToObjectUrl(canvas, quality, { failure: 'no photo made' });
        return { path, width: canvas.width, height: canvas.height, isMirrored: false };
      },
      startRecording(recordingCallbacks) {
        const stream = streamRef.current;
        const mimeType = recorderMimeType();
        if (!stream || !mimeType) {
          recordingCallbacks.onRecordingError(new Error('the camera cannot record here'));
          return;
        }
        const recorder = new MediaRecorder(stream, { mimeType });
        const chunks: Blob[] = [];
        const startedAt = Date.now();
        recorder.ondataavailable = (event) => event.data.size && chunks.push(event.data);
        recorder.onerror = () => {
          recorderRef.current = null;
          recordingCallbacks.onRecordingError(new Error('the recording failed'));
        };
        recorder.onstop = () => {
          recorderRef.current = null;
          if (!chunks.length) return recordingCallbacks.onRecordingError(new Error('nothing was recorded'));
          const blob = new Blob(chunks, { type: mimeType.split(';')[0] });
          recordingCallbacks.onRecordingFinished({
            path: URL.createObjectURL(blob),
            duration: (Date.now() - startedAt) / 1000,
            mimeType: blob.type,
          });
        };
        recorder.start(250);
        recorderRef.current = { recorder, startedAt, callbacks: recordingCallbacks };
      },
      async stopRecording() {
        const recording = recorderRef.current;
        if (recording && recording.recorder.state !== 'inactive') recording.recorder.stop();
      },
    }),
    [],
  );

  return React.createElement(
    View,
    { style, accessibilityLabel, accessibilityRole: accessibilityLabel ? 'image' : undefined },
    React.createElement('video', {
      ref: videoRef,
      muted: true,
      playsInline: true,
      autoPlay: true,
      'aria-hidden': true,
      'data-testid': 'camera-preview-video',
      style: { width: '100%', height: '100%', objectFit: 'cover', transform: position === 'front' ? 'scaleX(-1)' : undefined },
    }),
  );
});

/** Whether this device has a camera the app can open. */
export const hasCamera = () => Platform.OS === 'web' && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

/** The camera preview; its handle takes photos and records. */
export const CameraView = forwardRef<CameraHandle, CameraViewProps>(function CameraView(props, ref) {
  const { onAvailable } = props;
  const available = hasCamera();
  useEffect(() => {
    if (!available) onAvailable?.(false);
  }, [available, onAvailable]);
  if (!available) return React.createElement(View, { style: props.style });
  return React.createElement(WebCamera, { ...props, ref });
});

export interface PickedMedia {
  uri: string;
  type: 'image' | 'video';
  /** Milliseconds, videos only; 0 when unknown. */
  duration?: number;
}

/** Opens the phone's media picker for pictures and videos; null when the person cancels. */
export async function pickMedia(): Promise<PickedMedia | null> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const file = await new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.onchange = () => resolve(input.files?.[0] ?? null);
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
  if (!file) return null;
  const uri = URL.createObjectURL(file);
  if (!file.type.startsWith('video/')) return { uri, type: 'image' };
  const { getVideoInfo } = await import('./videoThumbnails');
  const info = await getVideoInfo(uri).catch(() => ({ durationMillis: 0 }));
  return { uri, type: 'video', duration: info.durationMillis };
}
