import { useMutation, useQueryClient } from '@tanstack/react-query';

import { COLLECTION } from '../../api/collection';
import { logout } from './logout';

/** The logout mutation (no input); resolves once the session is closed on this device. */
export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationKey: [COLLECTION.LOGIN],
    mutationFn: () => logout(queryClient),
  });
}
