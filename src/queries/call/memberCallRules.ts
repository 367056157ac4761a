import type { MemberCall } from './useMemberCalls';

/** The other party of a call log entry: the first member who is not the signed-in member. */
export function otherPartyOf(call: MemberCall, myId: string): { member_id: string; name?: string } | undefined {
  return (call.members ?? []).find((m) => m?.member_id && m.member_id !== myId);
}

/** The log entries whose other party's name contains the text (ignoring case); the whole log for no text. */
export function filterMemberCalls(calls: readonly MemberCall[], myId: string, searchText: string): MemberCall[] {
  const wanted = searchText.toLowerCase();
  if (!wanted) return [...calls];
  return calls.filter((call) => {
    const name = otherPartyOf(call, myId)?.name;
    return typeof name === 'string' && name.toLowerCase().includes(wanted);
  });
}

export type CallDirectionKey = 'call.log.type.missed' | 'call.log.type.outgoing' | 'call.log.type.incoming';

/** The text keys of a log row's kind line: its direction and its call kind. */
export function callKindKeys(call: MemberCall): { direction: CallDirectionKey; kind: 'call.type.audio' | 'call.type.video' } {
  const direction = call.status === 'missed' ? 'call.log.type.missed' : call.is_caller ? 'call.log.type.outgoing' : 'call.log.type.incoming';
  return { direction, kind: call.is_audio ? 'call.type.audio' : 'call.type.video' };
}

export type CallStatusAndMediaType = `${'missedOutgoing' | 'outgoing' | 'missedIncoming' | 'incoming'}${'Audio' | 'Video'}`;

/** The icon key of a log row. */
export function callIconKey(call: MemberCall): CallStatusAndMediaType {
  const missed = call.status === 'missed';
  const direction = call.is_caller ? (missed ? 'missedOutgoing' : 'outgoing') : missed ? 'missedIncoming' : 'incoming';
  return `${direction}${call.is_audio ? 'Audio' : 'Video'}`;
}
