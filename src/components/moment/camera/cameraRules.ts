// The camera's rules that need no device: the modes, the rotation read from gravity, how much a photo is
// turned, the record ring and the elapsed-time label, and what a gallery pick becomes.

/** Carousel order: 0 is photo, the others the longest recording in seconds. */
export const CAMERA_MODES = [0, 5, 10, 20, 30] as const;
export type CameraMode = (typeof CAMERA_MODES)[number];

export const modeLabel = (mode: number) => (mode === 0 ? 'PHOTO' : `${mode}s`);

export type DeviceRotation = 'left' | 'right' | 'down' | 'top';

/** The rotation of the phone from a gravity reading. */
export function rotationOfGravity(x: number, y: number): DeviceRotation {
  const angle = (Math.atan2(y, x) * 180) / Math.PI;
  if (angle > 135) return 'right';
  if (angle > 45) return 'top';
  if (angle > -45) return 'left';
  if (angle > -135) return 'down';
  return 'right';
}

const PHOTO_TURN: Record<DeviceRotation, number> = { left: -90, right: 90, down: 180, top: 0 };

/** Degrees to turn a photo taken at `rotation`; a mirrored photo (front camera) turns 90° more. */
export const photoRotationDegrees = (rotation: DeviceRotation, mirrored: boolean) => PHOTO_TURN[rotation] + (mirrored ? 90 : 0);

/** "00:07" after 7 seconds. */
export const elapsedLabel = (seconds: number) => `00:${String(Math.max(0, Math.floor(seconds))).padStart(2, '0')}`;

export const RING_DASH = 1000;
/** The ring's progress runs from 0 to 1 over `mode` × 4100 ms; the circle closes at about 0.2513. */
export const ringDurationMs = (mode: number) => mode * 4100;
export const ringDashOffset = (progress: number) => RING_DASH * (1 - progress);

export const MAX_GALLERY_VIDEO_MS = 60000;

export interface CapturedMedia {
  path: string;
  type: 'photo' | 'image' | 'video';
  /** Seconds; videos only. */
  duration?: number;
}

/** What a gallery pick becomes; "tooLong" for a video over 60 s. */
export function galleryPick(pick: { uri: string; duration?: number | null; type?: string }): CapturedMedia | 'tooLong' {
  const isVideo = pick.type === 'video' || (pick.duration !== undefined && pick.duration !== null);
  if (!isVideo) return { path: pick.uri, type: 'image' };
  const ms = pick.duration ?? 0;
  if (ms > MAX_GALLERY_VIDEO_MS) return 'tooLong';
  return { path: pick.uri, type: 'video', duration: ms ? ms / 1000 : (pick.duration ?? undefined) };
}

/** On Android a path becomes a file URI; other platforms use it as it is. */
export const fileUriOf = (path: string, os: string) =>
  os === 'android' && !/^[a-z][a-z0-9+.-]*:/i.test(path) ? `file://${path}` : path;

/** Chat mode only with a chat id; anything else is moment mode. */
export const isChatMode = (params?: { cameraMode?: string; chatId?: string }) => params?.cameraMode === 'chat' && !!params.chatId;
