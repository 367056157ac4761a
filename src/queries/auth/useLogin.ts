import { useMutation } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';

import { loginMember } from './login';

/** The login mutation; run it with the member id. */
export function useLogin() {
  return useMutation<void, Error, string>({
    mutationKey: [COLLECTION.LOGIN],
    mutationFn: (memberId) => loginMember(memberId),
  });
}

export { setMemberCountryCode } from './login';
