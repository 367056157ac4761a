/*
 * Gathers the open room's data from its id in shared state: the id leads to the member's entry,
 * and the entry to the other member.
 */
import { useMemo } from 'react';

import { chatHeaderJotaiAtom } from '@/queries/chat/atoms';
import { opponentIdOf } from '@/queries/chat/convert';
import { useMemberChat } from '@/queries/chat/useMemberChats';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useJotValue } from '@/state/jot';

/** What the room header's slots know of the room shown: the member's entry, the other member, the members. */
export function useChatRoomHeader() {
  const { memberChatId } = useJotValue(chatHeaderJotaiAtom);
  const myId = useMyId();
  const { memberChat } = useMemberChat(myId, memberChatId);
  const opponentId = opponentIdOf(memberChat, myId);
  const { data: opponent } = useGetPeopleConnection(opponentId);
  // Members who left still count here, so a group of three stays a group after one leaves.
  const isGroup = (memberChat?.members?.length ?? 0) > 2;
  // Members with a `leave_at` value are dropped; the memo keeps the array's identity for callbacks
  // that depend on it.
  const currentMemberIds = useMemo(
    () => (memberChat?.members ?? []).filter((m) => m.leave_at === undefined || m.leave_at === null).map((m) => m.member_id),
    [memberChat?.members],
  );
  return { myId, memberChatId, memberChat, opponentId, opponent, isGroup, currentMemberIds };
}
