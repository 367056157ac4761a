import { auth } from '@/platform/auth';
import { getUniqueId } from '@/platform/deviceInfo';
import firestore from '@/platform/firestore';
import type { AuthProfile, CheckKernoIdAnswer, GcpTokenAnswer } from '@kerno/contract/neb';

import { memberPaths } from './documentPaths';
import { clearVopClientBearerToken } from './nebClient';
import { nebCall } from './request';

/** How long the logout request may take before the app ends the local session anyway. */
export const LOGOUT_REQUEST_TIMEOUT_MS = 15000;

export type { AuthProfile, CheckKernoIdAnswer, GcpTokenAnswer };

/** GET /v1/auth/check-kerno-id?kernoId=…; any failure becomes "Check Kerno Id Failed". */
export async function checkKernoId({ kernoId }: { kernoId: string }): Promise<CheckKernoIdAnswer> {
  return nebCall('GET /v1/auth/check-kerno-id', {
    params: { kernoId },
    failure: () => new Error('Check Kerno Id Failed'),
  });
}

/** POST /v1/auth/signup; resolves with the new member (callers read `id` and `kerno_id`). */
export async function signUp<T extends { id: string; kerno_id?: string } = { id: string; kerno_id?: string }>(
  body: Record<string, unknown>,
): Promise<T> {
  return nebCall('POST /v1/auth/signup', { body }) as Promise<T>;
}

/** PUT /v1/auth/activate {is_active}; failures pass through unchanged. */
export async function authActivate({ is_active }: { is_active: boolean }): Promise<void> {
  await nebCall('PUT /v1/auth/activate', { body: { is_active }, failure: 'passThrough' });
}

/** POST /v1/auth/delete (no body): deletes the member's account and ends its sessions; failures pass through. */
export async function authDelete(): Promise<void> {
  await nebCall('POST /v1/auth/delete', { failure: 'passThrough' });
}

/** POST /v1/auth/push-token {device_id, fcm}. */
export async function authPushToken<T = unknown>(body: { device_id: string; fcm: string }): Promise<T> {
  return nebCall('POST /v1/auth/push-token', { body }) as Promise<T>;
}

/** GET /v1/auth/gcp: a short-lived Cloud Storage access token; failures pass through. */
export async function gcp(): Promise<GcpTokenAnswer> {
  return nebCall('GET /v1/auth/gcp', { failure: 'passThrough' });
}

/** GET /v1/auth/profile?member_id=…: a member's profile with counts. Failures pass through. */
export async function getAuthProfile(memberId: string | undefined): Promise<AuthProfile> {
  return nebCall('GET /v1/auth/profile', { params: { member_id: memberId }, failure: 'passThrough' });
}

/**
 * Starts writing this device's id into `members/{uid}` as `last_device_id`. Resolves once the write
 * has been issued (the local cache already shows it); `written` settles when the store accepts it.
 */
export async function startDeviceIdWrite(uid: string): Promise<{ written: Promise<void> }> {
  const deviceId = await getUniqueId();
  const written = firestore()
    .doc(memberPaths.member(uid))
    .update({ last_device_id: deviceId });
  return { written: Promise.resolve(written).then(() => undefined) };
}

/** Writes this device's id into the member document; fails when the document does not exist. */
export async function updateUserDeviceId(uid: string): Promise<void> {
  try {
    const { written } = await startDeviceIdWrite(uid);
    await written;
  } catch (error) {
    if (error instanceof Error) throw error;
    // Anything thrown that is not an error is dropped.
  }
}

/** Binds the session to this device: the device-key write of the member document. */
export function login(uid: string): Promise<void> {
  return updateUserDeviceId(uid);
}

/**
 * POST /v1/auth/logout {device_id}: tells Neb that this device has left, with the session's token.
 * A failure is thrown as a new error carrying only its message.
 */
export async function postLogout(): Promise<void> {
  try {
    const device_id = await getUniqueId();
    await nebCall('POST /v1/auth/logout', {
      body: { device_id },
      timeout: LOGOUT_REQUEST_TIMEOUT_MS,
      failure: 'passThrough',
    });
  } catch (error) {
    if (error instanceof Error) throw new Error(error.message);
  }
}

/** Ends the session on this device: Firebase sign-out, and no more bearer token on Neb requests. */
export async function endAuthSession(): Promise<void> {
  try {
    if (auth().currentUser) await auth().signOut();
  } finally {
    clearVopClientBearerToken();
  }
}


const authApi = { authPushToken, gcp };
export default authApi;
