// What a scanned QR code does: an invitation code of another member (with that member's invitation token) makes the
// two members friends. Anything else is not acted upon.
import type { QueryClient } from '@tanstack/react-query';

import { resolveAndParseLink } from '@/queries/links/shareLinks';

import { setFriend } from './relations';

export type QrScanOutcome =
  | { kind: 'notInvitation' }
  | { kind: 'myself' }
  | { kind: 'alreadyFriend'; memberId: string }
  | { kind: 'added'; memberId: string }
  | { kind: 'failed'; memberId: string; error: Error };

/** Resolves and reads a scanned code, and befriends its owner when it is another member's invitation. */
export async function handleScannedInvitation(
  queryClient: QueryClient,
  me: string,
  text: string,
  friendIds: readonly string[],
): Promise<QrScanOutcome> {
  let link;
  try {
    link = await resolveAndParseLink(text);
  } catch {
    return { kind: 'notInvitation' };
  }
  const from = link.from;
  if (link.link_domain !== 'people_invitation' || link.invitation_type !== 'QRCode' || !from) return { kind: 'notInvitation' };
  if (from === me) return { kind: 'myself' };
  if (friendIds.includes(from)) return { kind: 'alreadyFriend', memberId: from };
  try {
    await setFriend(queryClient, me, { id: from, value: true, isMutual: true, invitationToken: link.token });
    return { kind: 'added', memberId: from };
  } catch (e) {
    return { kind: 'failed', memberId: from, error: e instanceof Error ? e : new Error(String(e)) };
  }
}
