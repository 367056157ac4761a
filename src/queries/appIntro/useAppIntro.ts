import { QueryClient, useQuery, useQueryClient, UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';

import { COLLECTION } from '@/api/collection';
import firestore from '@/platform/firestore';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';

import { AppIntro } from './AppIntro';

export const appIntroQueryKey = [COLLECTION.APP_INTRO] as const;

/**
 * Starts the configuration listener unless it runs already: each snapshot's first document goes into the query
 * cache under ["app-intro"] and every ["assets", ...] query in use fetches again.
 */
export function startAppIntroListener(queryClient: QueryClient): void {
  const key = COLLECTION.APP_INTRO;
  if (FirestoreSnapshotListener.has(key)) return;
  const unsubscribe = firestore()
    .collection(COLLECTION.APP_INTRO)
    .onSnapshot(
      (snapshot) => {
        const first = snapshot.docs[0];
        if (!first) return;
        const intro: AppIntro = { ...first.data(), id: first.id };
        queryClient.setQueryData(appIntroQueryKey, intro);
        void queryClient.invalidateQueries({ queryKey: [COLLECTION.ASSETS] });
      },
      () => {
        // The query keeps its last configuration (or keeps waiting).
      },
    );
  FirestoreSnapshotListener.set(key, unsubscribe);
}

/** The remote app configuration, kept live by one listener; `isSuccess` once a document has arrived. */
export function useAppIntro(): UseQueryResult<AppIntro> {
  const queryClient = useQueryClient();
  useEffect(() => {
    startAppIntroListener(queryClient);
  }, [queryClient]);
  return useQuery<AppIntro>({
    queryKey: appIntroQueryKey,
    // Only the listener fills this query.
    queryFn: () => new Promise<AppIntro>(() => undefined),
    staleTime: Infinity,
  });
}
