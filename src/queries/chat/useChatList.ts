import { useMemo } from 'react';

import { useMyId } from '@/queries/member/useMyId';

import type { MemberChat } from './types';
import { useMemberChats } from './useMemberChats';

/** The rooms the Chat tab lists: with a last message, not blocked, newest first (stable on equal times). */
export function chatListOf(entries: MemberChat[] | undefined): MemberChat[] {
  return (entries ?? [])
    .filter((e) => e.last_message?.updated_at && e.is_blocked !== true)
    .map((e, i) => [e, i] as const)
    .sort(([a, i], [b, j]) => b.last_message!.updated_at!.getTime() - a.last_message!.updated_at!.getTime() || i - j)
    .map(([e]) => e);
}

/** Rooms whose stored name holds the search text (any letter case, no trimming). */
export function searchChatList(list: MemberChat[], searchText: string): MemberChat[] {
  if (!searchText) return list;
  const needle = searchText.toLowerCase();
  return list.filter((e) => typeof e.name === 'string' && e.name.toLowerCase().includes(needle));
}

/** The signed-in member's rooms for the Chat tab, filtered by the search text. */
export function useChatList(searchText: string) {
  const myId = useMyId();
  const { data } = useMemberChats(myId);
  const list = useMemo(() => chatListOf(data), [data]);
  return useMemo(() => searchChatList(list, searchText), [list, searchText]);
}
