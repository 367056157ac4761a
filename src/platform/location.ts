// The phone's position and the permission to read it. In the browser: navigator.geolocation and the
// permissions query; the first position request is what asks the person.
import { Platform } from 'react-native';

export type LocationPermission = 'undetermined' | 'granted' | 'denied';

export interface Position {
  latitude: number;
  longitude: number;
}

const hasGeolocation = () => Platform.OS === 'web' && typeof navigator !== 'undefined' && !!navigator.geolocation;

async function queryPermission(): Promise<LocationPermission> {
  if (!hasGeolocation()) return 'denied';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    if (!status) return 'undetermined';
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

function readPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy, maximumAge: 60_000, timeout: 15_000 }),
  );
}

/** The foreground permission as it stands, without asking. */
export function getForegroundPermission(): Promise<LocationPermission> {
  return queryPermission();
}

/** Asks for the foreground permission (the system asks only if no choice was made) and answers the outcome. */
export async function requestForegroundPermission(): Promise<LocationPermission> {
  const now = await queryPermission();
  if (now !== 'undetermined' || !hasGeolocation()) return now;
  try {
    await readPosition(false);
    return 'granted';
  } catch (e) {
    return (e as GeolocationPositionError)?.code === 1 ? 'denied' : await queryPermission();
  }
}

/** The current position; `accuracy` "low" is what the moment screens ask for. Rejects when unknown. */
export async function getCurrentPosition(accuracy: 'low' | 'high' = 'low'): Promise<Position> {
  if (!hasGeolocation()) throw new Error('no location on this device');
  const { coords } = await readPosition(accuracy === 'high');
  return { latitude: coords.latitude, longitude: coords.longitude };
}
