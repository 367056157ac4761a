import { authActivate, checkKernoId } from '@/api/auth';
import { memberPaths } from '@/api/documentPaths';
import type { AuthUser } from '@/platform/auth';
import firestore from '@/platform/firestore';

import { updateVopClientBearerToken } from './bearerToken';

export { checkKernoId };

/** Reads `members/{uid}` once: whether it exists and whether the member is deactivated. */
export async function readMemberRecord(uid: string): Promise<{ exists: boolean; deactivated: boolean }> {
  const snapshot = await firestore().doc(memberPaths.member(uid)).get();
  return { exists: snapshot.exists, deactivated: snapshot.exists && snapshot.data()?.is_active === false };
}

/** Tells Neb that the member is active again (PUT /v1/auth/activate); the HTTP error passes through. */
export function reactivateMember(): Promise<void> {
  return authActivate({ is_active: true });
}

/** Puts the signed-in user's token on every Neb request from now on. */
export async function sendTokenOf(user: AuthUser): Promise<void> {
  updateVopClientBearerToken(await user.getIdToken());
}

/** Reads `members/{uid}` once; reactivates a deactivated member and logs the member in when it exists. */
export async function loginExistingMember(user: AuthUser, login: (id: string) => Promise<void>): Promise<boolean> {
  const { exists, deactivated } = await readMemberRecord(user.uid);
  if (!exists) return false;
  if (deactivated) {
    // The bearer header must carry this user's token before the first backend call of the session.
    await sendTokenOf(user);
    await reactivateMember();
  }
  await login(user.uid);
  return true;
}
