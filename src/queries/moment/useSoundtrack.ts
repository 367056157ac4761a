import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '../../api/collection';
import { getNebClient } from '../../api/nebClient';

export type SoundtrackInfo = { id: string } & Record<string, unknown>;

/** The sound-track catalogue. */
export function useSoundtrack() {
  return useQuery<SoundtrackInfo[]>({
    queryKey: [COLLECTION.ASSETS, COLLECTION.SOUNDTRACK],
    staleTime: Infinity,
    queryFn: async () => {
      const { data } = await getNebClient().get<SoundtrackInfo[]>('/v1/soundtracks');
      return data;
    },
  });
}
