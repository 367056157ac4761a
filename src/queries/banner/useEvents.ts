import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { COLLECTION } from '../../api/collection';
import firestore from '../../platform/firestore';
import { FirestoreSnapshotListener } from '../firestoreSnapshotListener';
import { useMyId } from '../member/useMyId';
import type { MemberEvent } from './types';

/** The member's active events, kept live by one registered listener until logout. */
export function useEvents<T = MemberEvent[]>(select?: (events: MemberEvent[]) => T) {
  const myId = useMyId();
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!myId) return;
    const key = `${COLLECTION.MEMBERS}/${myId}/${COLLECTION.EVENTS}`;
    if (FirestoreSnapshotListener.has(key)) return;
    const unsubscribe = firestore()
      .collection(key)
      .onSnapshot(
        (snapshot) => {
          const events = snapshot.docs
            .map((d) => ({ ...d.data(), id: d.id }) as MemberEvent)
            .filter((e) => e.is_active === true);
          queryClient.setQueryData([COLLECTION.EVENTS, myId], events);
        },
        () => {},
      );
    FirestoreSnapshotListener.set(key, unsubscribe);
  }, [myId, queryClient]);

  return useQuery<MemberEvent[], Error, T>({
    queryKey: [COLLECTION.EVENTS, myId],
    enabled: !!myId,
    staleTime: Infinity,
    queryFn: () => new Promise<MemberEvent[]>(() => {}),
    select,
  });
}
