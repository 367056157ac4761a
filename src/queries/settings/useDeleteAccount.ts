import { useMutation, useQueryClient } from '@tanstack/react-query';

import { authDelete } from '@/api/auth';
import { logout } from '@/queries/auth/logout';

/**
 * Deletes the account (POST /v1/auth/delete, no body) while the member is still signed in, and waits for
 * the answer; only then does this device log out. The server has by then ended every session of the
 * account, so the logout only ends the local one. A refused deletion rejects and leaves the member
 * signed in, so the screen can say so.
 */
export function useDeleteAccount() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: async () => {
      await authDelete();
      await logout(queryClient, { notifyServer: false });
    },
  });
}
