// The back camera with a QR-code reader. In the browser the camera comes from getUserMedia (the back camera where
// the device has one) into a video element; frames are drawn to a canvas a few times a second and decoded with
// jsQR. A phone build puts the native camera's code scanner behind the same view.
import jsQR from 'jsqr';
import React, { useEffect, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScannedCode {
  type: 'qr';
  value: string;
}

export interface QrCameraViewProps {
  /** Frames are read only while active. */
  active: boolean;
  /** Each report holds the codes seen in one frame; the same code is reported again while it stays in view. */
  onCodesScanned: (codes: ScannedCode[]) => void;
  /** The device has no camera, or the camera cannot be opened. */
  onUnavailable?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

const SCAN_INTERVAL_MS = 150;

/** Decodes a QR code from RGBA pixels; null when the picture holds none. */
export function decodeQrCode(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

function WebQrCamera({ active, onCodesScanned, onUnavailable, style, accessibilityLabel }: QrCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onCodesScanned);
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    report.current = onCodesScanned;
    unavailable.current = onUnavailable;
  });

  useEffect(() => {
    if (!active) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const readFrame = () => {
      const video = videoRef.current;
      if (!video || !context || video.readyState < 2 || !video.videoWidth) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const value = decodeQrCode(data, width, height);
      if (value !== null) report.current([{ type: 'qr', value }]);
    };
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (s) => {
        if (stopped) return s.getTracks().forEach((t) => t.stop());
        stream = s;
        const video = videoRef.current;
        if (video) {
          video.srcObject = s;
          await video.play().catch(() => undefined);
        }
        timer = setInterval(readFrame, SCAN_INTERVAL_MS);
      })
      .catch((e: unknown) => unavailable.current?.(e instanceof Error ? e : new Error(String(e))));
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [active]);

  return (
    <View style={style} accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      {React.createElement('video', {
        ref: videoRef,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

/** The camera preview with its code reader. */
export function QrCameraView(props: QrCameraViewProps) {
  const hasCamera = Platform.OS === 'web' && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  const { active, onUnavailable } = props;
  // Told again each time the view is made active, as a camera that failed would be.
  useEffect(() => {
    if (!hasCamera) onUnavailable?.(new Error('no camera'));
  }, [hasCamera, active, onUnavailable]);
  if (!hasCamera) return <View style={props.style} />;
  return <WebQrCamera {...props} />;
}
