import { useMutation } from '@tanstack/react-query';

import { getNebClient } from '../../api/nebClient';

/** Initialises the member's stickers at the backend; nobody waits for it and a failure is not reported. */
export function useInitializeStipopStickers() {
  return useMutation<void, Error, void>({
    mutationFn: async () => {
      await getNebClient().post('/v1/stickers/my/init');
    },
  });
}
