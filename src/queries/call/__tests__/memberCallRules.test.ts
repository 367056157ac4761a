/*
 * Checks the pure rules behind the list of a member's calls: which entries a search keeps, and
 * which label keys and icon an entry gets. Plain records go in, with no server or store.
 */
import { callIconKey, callKindKeys, filterMemberCalls } from '@/queries/call/memberCallRules';
import type { MemberCall } from '@/queries/call/useMemberCalls';

/**
 * The member's own entry comes first and has a name, so the rules must pick the other party by id.
 */
const call = (id: string, other: { member_id: string; name?: string }, extra: Partial<MemberCall> = {}): MemberCall => ({
  id,
  members: [{ member_id: 'me', name: 'Me' }, other],
  ...extra,
});

test('the search keeps entries whose other party’s name contains the text, ignoring case; nameless entries never match', () => {
  const log = [call('1', { member_id: 'a', name: 'Joon Park' }), call('2', { member_id: 'b', name: 'Mina' }), call('3', { member_id: 'c' })];
  expect(filterMemberCalls(log, 'me', 'PARK').map((c) => c.id)).toEqual(['1']);
  // "me" occurs only in the member's own name, which the search must not look at.
  expect(filterMemberCalls(log, 'me', 'me').map((c) => c.id)).toEqual([]);
  expect(filterMemberCalls(log, 'me', 'zzz')).toEqual([]);
  expect(filterMemberCalls(log, 'me', '').map((c) => c.id)).toEqual(['1', '2', '3']);
});

// A missed call is labelled missed in either direction, but its icon still tells outgoing from
// incoming.
test.each([
  [{ status: 'missed', is_caller: true, is_audio: true }, 'call.log.type.missed', 'call.type.audio', 'missedOutgoingAudio'],
  [{ status: 'missed', is_caller: false, is_audio: false }, 'call.log.type.missed', 'call.type.video', 'missedIncomingVideo'],
  [{ status: 'ended', is_caller: true, is_audio: false }, 'call.log.type.outgoing', 'call.type.video', 'outgoingVideo'],
  [{ status: 'calling', is_caller: false, is_audio: true }, 'call.log.type.incoming', 'call.type.audio', 'incomingAudio'],
])('%o → %s %s, icon %s', (fields, direction, kind, icon) => {
  const item = call('x', { member_id: 'a' }, fields);
  expect(callKindKeys(item)).toEqual({ direction, kind });
  expect(callIconKey(item)).toBe(icon);
});
