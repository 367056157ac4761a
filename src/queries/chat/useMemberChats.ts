import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { COLLECTION } from '../../api/collection';
import firestore from '../../platform/firestore';
import { FirestoreSnapshotListener } from '../firestoreSnapshotListener';

export type MemberChatEntry = { id: string } & Record<string, unknown>;

/** The member's chat-room entries, kept live by one registered listener until logout. */
export function useMemberChats(memberId: string) {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!memberId) return;
    const key = `${COLLECTION.MEMBERS}/${memberId}/${COLLECTION.CHATS}`;
    if (FirestoreSnapshotListener.has(key)) return;
    const unsubscribe = firestore()
      .collection(key)
      .onSnapshot(
        (snapshot) => {
          queryClient.setQueryData<MemberChatEntry[]>(
            [COLLECTION.MEMBER_CHATS, memberId],
            snapshot.docs.map((d) => ({ ...d.data(), id: d.id })),
          );
        },
        () => {},
      );
    FirestoreSnapshotListener.set(key, unsubscribe);
  }, [memberId, queryClient]);

  return useQuery<MemberChatEntry[]>({
    queryKey: [COLLECTION.MEMBER_CHATS, memberId],
    enabled: !!memberId,
    staleTime: Infinity,
    // Only the listener fills this entry.
    queryFn: () => new Promise<MemberChatEntry[]>(() => {}),
  });
}
