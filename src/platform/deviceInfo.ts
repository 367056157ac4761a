// Device information. The app answers as an Android phone: each installation (on the web build, each
// browser profile) has its own stable unique id, generated once and kept in key-value storage.
import { EAS_UPDATE_VERSION_PLAY_STORE, EAS_UPDATE_VERSION_SEMVER } from '@/constants/build';

import { loadOrCreateStoredRandomId } from './kvStorage';

export type DeviceOS = 'android' | 'ios';

export interface DeviceProfile {
  os: DeviceOS;
  systemVersion: string;
  apiLevel: number;
  model: string;
  /** The installed app's version name, e.g. "0.131.1". */
  appVersion: string;
  /** The installed app's build number, e.g. "86". */
  buildNumber: string;
}

const DEVICE_ID_KEY = 'deviceUniqueId';

const defaultProfile: DeviceProfile = {
  os: 'android',
  systemVersion: '14',
  apiLevel: 34,
  model: 'Pixel 8',
  appVersion: EAS_UPDATE_VERSION_SEMVER,
  buildNumber: EAS_UPDATE_VERSION_PLAY_STORE,
};
let profile: DeviceProfile = { ...defaultProfile };
let uniqueId: Promise<string> | null = null;

/** The device's unique id (the session's device key). */
export function getUniqueId(): Promise<string> {
  uniqueId ??= loadOrCreateStoredRandomId(DEVICE_ID_KEY, 8);
  return uniqueId;
}

/** The operating system the app answers as. */
export function getPlatformOS(): DeviceOS {
  return profile.os;
}

export function isAndroid(): boolean {
  return profile.os === 'android';
}

/** The system version text, e.g. "14". */
export function getSystemVersion(): string {
  return profile.systemVersion;
}

/** The Android API level, e.g. 34. */
export function getApiLevel(): number {
  return profile.apiLevel;
}

export function getModel(): string {
  return profile.model;
}

/** The app's version name. */
export function getVersion(): string {
  return profile.appVersion;
}

/** The app's build number. */
export function getBuildNumber(): string {
  return profile.buildNumber;
}

/** Sets the unique id this run reports (and forgets the stored one for this run). */
export function setUniqueIdForTests(id: string): void {
  uniqueId = Promise.resolve(id);
}

export function setDeviceProfileForTests(partial: Partial<DeviceProfile>): void {
  profile = { ...profile, ...partial };
}

/** Back to the default Android profile; the next getUniqueId reads the storage again. */
export function resetDeviceInfoForTests(): void {
  profile = { ...defaultProfile };
  uniqueId = null;
}
