// Runtime permissions. Answers as an Android phone (API level from deviceInfo): a permission that was never
// asked is "denied" (it may still be asked), a request shows the system dialog only for what can still be
// asked, and a refused permission the system no longer asks for is "blocked". On the web build the camera
// and microphone ask the browser; every other permission is answered by this module's Android stand-in,
// whose answers tests script through the ...ForTests helpers.
import { Platform } from 'react-native';

import { getApiLevel } from './deviceInfo';

export const PERMISSIONS = {
  ANDROID: {
    CAMERA: 'android.permission.CAMERA',
    RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
    READ_CONTACTS: 'android.permission.READ_CONTACTS',
    WRITE_CONTACTS: 'android.permission.WRITE_CONTACTS',
    POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
    READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
    READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
    READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
    // Message views: saving media below Android 10.
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  },
  IOS: {
    CAMERA: 'ios.permission.CAMERA',
    MICROPHONE: 'ios.permission.MICROPHONE',
    CONTACTS: 'ios.permission.CONTACTS',
    PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
    LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
  },
} as const;

export type AndroidPermission = (typeof PERMISSIONS.ANDROID)[keyof typeof PERMISSIONS.ANDROID];
export type IOSPermission = (typeof PERMISSIONS.IOS)[keyof typeof PERMISSIONS.IOS];
export type Permission = AndroidPermission | IOSPermission;

export const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  BLOCKED: 'blocked',
  LIMITED: 'limited',
  UNAVAILABLE: 'unavailable',
} as const;
export type PermissionStatus = (typeof RESULTS)[keyof typeof RESULTS];

/** Permissions that exist only from Android 13 (API level 33). */
const FROM_API_33: ReadonlySet<string> = new Set([
  PERMISSIONS.ANDROID.POST_NOTIFICATIONS,
  PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
  PERMISSIONS.ANDROID.READ_MEDIA_VIDEO,
]);

const statuses = new Map<Permission, PermissionStatus>();
const requestAnswers = new Map<Permission, PermissionStatus>();
const dialogs: Permission[] = [];
let failure: Error | null = null;

function emulatedStatus(permission: Permission): PermissionStatus {
  if (FROM_API_33.has(permission) && getApiLevel() < 33) return RESULTS.UNAVAILABLE;
  return statuses.get(permission) ?? RESULTS.DENIED;
}

function emulatedRequest(permission: Permission): PermissionStatus {
  const current = emulatedStatus(permission);
  if (current !== RESULTS.DENIED) return current;
  dialogs.push(permission);
  const answer = requestAnswers.get(permission) ?? RESULTS.GRANTED;
  statuses.set(permission, answer);
  return answer;
}

type BrowserMedia = 'camera' | 'microphone';

function browserMediaKind(permission: Permission): BrowserMedia | null {
  if (Platform.OS !== 'web' || statuses.has(permission)) return null;
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav?.mediaDevices) return null;
  if (permission === PERMISSIONS.ANDROID.CAMERA || permission === PERMISSIONS.IOS.CAMERA) return 'camera';
  if (permission === PERMISSIONS.ANDROID.RECORD_AUDIO || permission === PERMISSIONS.IOS.MICROPHONE) return 'microphone';
  return null;
}

async function browserCheck(kind: BrowserMedia): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: kind as PermissionName });
    if (result.state === 'granted') return RESULTS.GRANTED;
    if (result.state === 'denied') return RESULTS.BLOCKED;
    return RESULTS.DENIED;
  } catch {
    return RESULTS.DENIED;
  }
}

async function browserRequest(kind: BrowserMedia): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return RESULTS.GRANTED;
  } catch (e) {
    const name = (e as { name?: string })?.name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return RESULTS.UNAVAILABLE;
    return RESULTS.BLOCKED;
  }
}

function failIfScripted(): void {
  if (failure) throw failure;
}

/** The permission's current status; shows nothing. */
export async function check(permission: Permission): Promise<PermissionStatus> {
  failIfScripted();
  const kind = browserMediaKind(permission);
  return kind ? browserCheck(kind) : emulatedStatus(permission);
}

/** Asks for one permission (the system dialog shows only when it can still be asked). */
export async function request(permission: Permission): Promise<PermissionStatus> {
  failIfScripted();
  const kind = browserMediaKind(permission);
  if (!kind) return emulatedRequest(permission);
  const current = await browserCheck(kind);
  return current === RESULTS.GRANTED || current === RESULTS.BLOCKED ? current : browserRequest(kind);
}

export async function checkMultiple<P extends Permission>(permissions: readonly P[]): Promise<Record<P, PermissionStatus>> {
  const out = {} as Record<P, PermissionStatus>;
  for (const p of permissions) out[p] = await check(p);
  return out;
}

/** Asks for several permissions at once; granted and blocked ones answer without a dialog. */
export async function requestMultiple<P extends Permission>(
  permissions: readonly P[],
): Promise<Record<P, PermissionStatus>> {
  const out = {} as Record<P, PermissionStatus>;
  for (const p of permissions) out[p] = await request(p);
  return out;
}

// ---- test helpers ----

/** Sets what a permission currently is (as if the member had answered before). */
export function setPermissionStatusForTests(permission: Permission, status: PermissionStatus): void {
  statuses.set(permission, status);
}

/** Sets how the member answers the next dialogs for a permission (default: allow). */
export function setPermissionRequestAnswerForTests(permission: Permission, answer: PermissionStatus): void {
  requestAnswers.set(permission, answer);
}

/** Makes every check and request fail with the given error (null to stop). */
export function setPermissionFailureForTests(error: Error | null): void {
  failure = error;
}

/** The permissions for which a system dialog was shown, in order. */
export function getPermissionDialogsForTests(): Permission[] {
  return [...dialogs];
}

export function resetPermissionsForTests(): void {
  statuses.clear();
  requestAnswers.clear();
  dialogs.length = 0;
  failure = null;
}
