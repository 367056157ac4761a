import { useMutation, useQueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';

import { logout, type LogoutOptions, type LogoutResult } from './logout';

/** The logout mutation; resolves once the session is closed on this device. */
export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation<LogoutResult, Error, LogoutOptions | void>({
    mutationKey: [COLLECTION.LOGIN],
    mutationFn: (options) => logout(queryClient, options ?? {}),
  });
}
