// The contacts permission on its own: call records ask for it at start, and must not bring in the phone
// number parser that the contacts sync needs.
import { PERMISSIONS, RESULTS, check, request } from '@/platform/permissions';

/** Read and write contacts must both be granted; asks for both when either is missing. */
export async function checkAndroidPermissionOfContactsAndRequestIfNot(): Promise<boolean> {
  const wanted = [PERMISSIONS.ANDROID.READ_CONTACTS, PERMISSIONS.ANDROID.WRITE_CONTACTS] as const;
  const now = await Promise.all(wanted.map((p) => check(p)));
  if (now.every((s) => s === RESULTS.GRANTED)) return true;
  const answers = [];
  for (const p of wanted) answers.push(await request(p));
  return answers.every((s) => s === RESULTS.GRANTED);
}
