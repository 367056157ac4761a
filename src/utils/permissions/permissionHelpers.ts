import { getPlatformOS } from '@/platform/deviceInfo';
import {
  RESULTS,
  check,
  checkMultiple,
  request,
  requestMultiple,
  type AndroidPermission,
  type IOSPermission,
  type Permission,
  type PermissionStatus,
} from '@/platform/permissions';

export type PermissionResults = Partial<Record<Permission, PermissionStatus>>;

function platformList(android: readonly AndroidPermission[], ios: readonly IOSPermission[]): readonly Permission[] {
  return getPlatformOS() === 'android' ? android : ios;
}

/** The permission's status as the platform reports it. */
export function permissionCheck(permission: Permission): Promise<PermissionStatus> {
  return check(permission);
}

/** "granted" when already granted, else the status a request for this one permission gives. */
export async function permissionCheckAndRequest(permission: Permission): Promise<PermissionStatus> {
  const status = await check(permission);
  if (status === RESULTS.GRANTED) return status;
  return request(permission);
}

/** The statuses of a list, without showing anything. */
export function permissionsCheck(permissions: readonly Permission[]): Promise<PermissionResults> {
  return checkMultiple(permissions);
}

export function permissionsCheckInAllPlatforms(
  android: readonly AndroidPermission[],
  ios: readonly IOSPermission[],
): Promise<PermissionResults> {
  return permissionsCheck(platformList(android, ios));
}

/** Checks the list and, when anything is missing, requests the whole list at once. */
export async function permissionsCheckAndRequest(permissions: readonly Permission[]): Promise<PermissionResults> {
  const checked = await checkMultiple(permissions);
  if (permissions.every((p) => checked[p] === RESULTS.GRANTED)) return checked;
  return requestMultiple(permissions);
}

export function permissionsCheckAndRequestInAllPlatforms(
  android: readonly AndroidPermission[],
  ios: readonly IOSPermission[],
): Promise<PermissionResults> {
  return permissionsCheckAndRequest(platformList(android, ios));
}

/**
 * Resolves when every permission of the platform's list ends up granted; otherwise rejects with an error
 * whose message is the error name at the position of the first permission that is not granted.
 */
export async function permissionCheckAndRequestAndThrowIfNotGranted(
  android: readonly AndroidPermission[],
  ios: readonly IOSPermission[],
  errorNames: readonly string[],
): Promise<void> {
  const list = platformList(android, ios);
  const results = await permissionsCheckAndRequest(list);
  const index = list.findIndex((p) => results[p] !== RESULTS.GRANTED);
  if (index >= 0) throw new Error(errorNames[index] ?? errorNames[errorNames.length - 1] ?? 'permissionDenied');
}
