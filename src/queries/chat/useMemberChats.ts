import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import type { PeopleConnection } from '@/api/people';
import firestore from '@/platform/firestore';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { peopleConnectionQueryKey } from '@/queries/people/useGetPeopleConnection';

import { convertMemberChat } from './convert';
import { chatKeys, chatPaths } from './paths';
import type { MemberChat } from './types';

const sameTime = (a: Date | undefined, b: Date | undefined) => (a && b ? a.getTime() === b.getTime() : a === b);

/**
 * Starts the listener of a member's room entries unless it runs already (it runs until logout). The first
 * snapshot fills the list; later ones apply their changes one by one. A changed `joined_at` makes the room's
 * messages read again from the new bound.
 */
export function startMemberChatsListener(queryClient: QueryClient, memberId: string): void {
  const key = chatPaths.memberChats(memberId);
  if (!memberId || FirestoreSnapshotListener.has(key)) return;
  const nameOf = (id: string) => queryClient.getQueryData<PeopleConnection>(peopleConnectionQueryKey(id))?.name;
  const convert = (id: string, data: Record<string, unknown>) => convertMemberChat(id, data, memberId, nameOf);
  const unsubscribe = firestore()
    .collection(key)
    .onSnapshot(
      (snapshot) => {
        const cached = queryClient.getQueryData<MemberChat[]>(chatKeys.memberChats(memberId));
        if (!cached) {
          queryClient.setQueryData(chatKeys.memberChats(memberId), snapshot.docs.map((d) => convert(d.id, d.data())));
          return;
        }
        let list = [...cached];
        for (const change of snapshot.docChanges()) {
          const id = change.doc.id;
          if (change.type === 'added') {
            list = [...list.filter((e) => e.id !== id), convert(id, change.doc.data())];
          } else if (change.type === 'modified') {
            const index = list.findIndex((e) => e.id === id);
            if (index < 0) continue;
            const next = convert(id, change.doc.data());
            if (!sameTime(list[index].joined_at, next.joined_at)) {
              void queryClient.invalidateQueries({ queryKey: chatKeys.messages(id), exact: true });
            }
            list[index] = next;
          } else {
            list = list.filter((e) => e.id !== id);
          }
        }
        queryClient.setQueryData(chatKeys.memberChats(memberId), list);
      },
      // On a listener error the list keeps its last value.
      () => {},
    );
  FirestoreSnapshotListener.set(key, unsubscribe);
}

/** The member's room entries, kept live by one listener until logout; `select` shapes what the caller gets. */
export function useMemberChats<TSelected = MemberChat[]>(memberId: string, select?: (entries: MemberChat[]) => TSelected) {
  const queryClient = useQueryClient();
  useEffect(() => {
    startMemberChatsListener(queryClient, memberId);
  }, [queryClient, memberId]);
  return useQuery<MemberChat[], Error, TSelected>({
    queryKey: chatKeys.memberChats(memberId),
    enabled: !!memberId,
    staleTime: Infinity,
    // Only the listener fills this entry.
    queryFn: () => new Promise<MemberChat[]>(() => {}),
    select,
  });
}

/** One room's entry of the member, or undefined when `chatId` is empty or not among the entries. */
export function useMemberChat(memberId: string, chatId: string | undefined): { memberChat: MemberChat | undefined } {
  const { data } = useMemberChats(memberId);
  const memberChat = useMemo(() => (chatId ? data?.find((e) => e.id === chatId) : undefined), [data, chatId]);
  return { memberChat };
}
