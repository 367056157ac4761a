import { useMutation, useQueryClient } from '@tanstack/react-query';

import { authActivate } from '@/api/auth';
import { logout } from '@/queries/auth/logout';

/**
 * Deactivates the account (PUT /v1/auth/activate {is_active: false}) while the member is still signed in,
 * waits for the answer and only then logs this device out. A refused request rejects and leaves the
 * member signed in.
 */
export function useDeactivateAccount() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: async () => {
      await authActivate({ is_active: false });
      await logout(queryClient);
    },
  });
}
