import { useMutation } from '@tanstack/react-query';

import { initMyStickers } from '@/api/stickers';

/** Initialises the member's stickers at the backend; nobody waits for it and a failure is not reported. */
export function useInitializeStipopStickers() {
  return useMutation<void, Error, void>({
    mutationFn: initMyStickers,
  });
}
