import { useMutation } from '@tanstack/react-query';

import { signUp } from '../../api/auth';
import { COLLECTION } from '../../api/collection';
import { loginMember } from './login';

/** The new member as Neb answers the sign-up. */
export interface SignUpResult {
  id: string;
  kerno_id?: string;
  [field: string]: unknown;
}

/** Signs up with the given body, logs the new member in and resolves with Neb's answer. */
export async function postSignup(body: Record<string, unknown>): Promise<SignUpResult> {
  const result = await signUp<SignUpResult>(body);
  await loginMember(result.id);
  return result;
}

/** The sign-up mutation of the onboarding. */
export function usePostSignup() {
  return useMutation<SignUpResult, Error, Record<string, unknown>>({
    mutationKey: [COLLECTION.SIGNUP],
    mutationFn: postSignup,
  });
}
