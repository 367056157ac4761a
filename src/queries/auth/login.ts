import { startDeviceIdWrite } from '@/api/auth';
import { memberPaths } from '@/api/documentPaths';
import { setUserCountrycode } from '@/api/nebClient';
import { log } from '@/platform/crashlytics';
import firestore, { FirestoreError } from '@/platform/firestore';
import { fetch as fetchNetworkState } from '@/platform/network';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';

/** Reads `members/{memberId}` once and sets the Neb region to its `country_code` ("ko" when missing). */
export async function setMemberCountryCode(memberId: string): Promise<void> {
  await readMemberAndSetCountryCode(memberId);
}

/** setMemberCountryCode, also telling whether the member document exists. */
async function readMemberAndSetCountryCode(memberId: string): Promise<boolean> {
  const snapshot = await firestore().doc(memberPaths.member(memberId)).get();
  const countryCode = snapshot.exists ? snapshot.data()?.country_code : undefined;
  setUserCountrycode(typeof countryCode === 'string' && countryCode ? countryCode : 'ko');
  return snapshot.exists;
}

/** Issues the device-key write when the phone reports a connection; tells whether it was issued. */
async function issueDeviceKeyWrite(memberId: string): Promise<boolean> {
  const network = await fetchNetworkState();
  if (network.isConnected !== true) return false;
  const { written } = await startDeviceIdWrite(memberId);
  // The start-up does not wait for the store to accept the write, so it cannot hang offline.
  written.catch((error: unknown) => {
    log(`login device id write failed, ${String(error)}`);
  });
  return true;
}

/**
 * Logs the member in: binds the session to this device (when online), picks the backend region from the
 * member document and then publishes the member id.
 */
export async function loginMember(memberId: string): Promise<void> {
  const [deviceKeyWriteIssued, memberExists] = await Promise.all([
    issueDeviceKeyWrite(memberId),
    readMemberAndSetCountryCode(memberId),
  ]);
  // A device key cannot be written into a member document that does not exist: the login fails.
  if (deviceKeyWriteIssued && !memberExists) {
    throw new FirestoreError('not-found', `No member document for ${memberId}`);
  }
  store.set(myIdJotaiAtom, memberId);
}
