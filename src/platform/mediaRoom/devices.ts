// The phone's cameras and microphones, and opening a camera.
import type { CameraFacing, MediaDevice, MediaDeviceKindName } from './types';

export function hasWebRtc(): boolean {
  return (
    typeof RTCPeerConnection !== 'undefined' &&
    typeof WebSocket !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.mediaDevices?.getUserMedia
  );
}

let scriptedDevices: MediaDevice[] | null = null;
const STAND_IN_DEVICES: MediaDevice[] = [
  { kind: 'videoinput', deviceId: 'front-camera', label: 'Front camera', facing: 'front' },
  { kind: 'audioinput', deviceId: 'microphone', label: 'Microphone' },
];

/** The cameras and microphones the phone reports from now on (null: the default front camera and microphone). */
export function setMediaDevicesForTests(devices: MediaDevice[] | null): void {
  scriptedDevices = devices;
}

function facingOf(info: MediaDeviceInfo): CameraFacing {
  const capabilities = (info as { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.();
  if (capabilities?.facingMode?.includes('environment')) return 'environment';
  if (/back|rear|environment/i.test(info.label)) return 'environment';
  return 'front';
}

export const mediaDevices = {
  /** The cameras, microphones and outputs of the phone; cameras say which side they film. */
  async enumerateDevices(): Promise<MediaDevice[]> {
    if (scriptedDevices) return scriptedDevices.map((d) => ({ ...d }));
    if (!hasWebRtc() || !navigator.mediaDevices.enumerateDevices) return STAND_IN_DEVICES.map((d) => ({ ...d }));
    const infos = await navigator.mediaDevices.enumerateDevices();
    return infos
      .filter((i) => i.kind === 'videoinput' || i.kind === 'audioinput' || i.kind === 'audiooutput')
      .map((i) => ({
        kind: i.kind as MediaDeviceKindName,
        deviceId: i.deviceId,
        label: i.label,
        ...(i.kind === 'videoinput' ? { facing: facingOf(i) } : {}),
      }));
  },
};

const VIDEO_CONSTRAINTS = { width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 30 } };

/** Opens one camera: the given device, else the front one (or, with `anyCamera`, whichever the browser gives). */
export function openCamera(deviceId: string | undefined, anyCamera = false): Promise<MediaStream> {
  const fallback = anyCamera ? VIDEO_CONSTRAINTS : { ...VIDEO_CONSTRAINTS, facingMode: 'user' };
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: deviceId ? { ...VIDEO_CONSTRAINTS, deviceId: { exact: deviceId } } : fallback,
  });
}

/** Which side an opened camera films. */
export async function facingOfStream(stream: MediaStream): Promise<CameraFacing> {
  const track = stream.getVideoTracks()[0];
  const settings = track?.getSettings?.();
  if (settings?.facingMode === 'environment') return 'environment';
  if (settings?.deviceId) {
    const device = (await mediaDevices.enumerateDevices()).find((d) => d.deviceId === settings.deviceId);
    if (device?.facing) return device.facing;
  }
  return 'front';
}
