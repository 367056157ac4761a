import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { COLLECTION } from '../../api/collection';
import firestore from '../../platform/firestore';
import { FirestoreSnapshotListener } from '../firestoreSnapshotListener';

export type MemberCallEntry = { id: string } & Record<string, unknown>;

/** The member's call log (the 100 newest entries), kept live by one registered listener until logout. */
export function useMemberCalls(memberId: string) {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!memberId) return;
    const key = `${COLLECTION.MEMBERS}/${memberId}/${COLLECTION.CALLS}`;
    if (FirestoreSnapshotListener.has(key)) return;
    const unsubscribe = firestore()
      .collection(key)
      .orderBy('created_at', 'desc')
      .limit(100)
      .onSnapshot(
        (snapshot) => {
          queryClient.setQueryData<MemberCallEntry[]>(
            [COLLECTION.MEMBER_CALLS, memberId],
            snapshot.docs.map((d) => ({ ...d.data(), id: d.id })),
          );
        },
        () => {},
      );
    FirestoreSnapshotListener.set(key, unsubscribe);
  }, [memberId, queryClient]);

  return useQuery<MemberCallEntry[]>({
    queryKey: [COLLECTION.MEMBER_CALLS, memberId],
    enabled: !!memberId,
    staleTime: Infinity,
    queryFn: () => new Promise<MemberCallEntry[]>(() => {}),
  });
}
