import { signUp } from '@/api/auth';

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
