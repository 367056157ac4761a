import { useMutation } from '@tanstack/react-query';

export type MakeCallType = 'videoCall' | 'audioCall';

export interface MakeCallInput {
  memberId?: string;
  callType: MakeCallType;
  /** Accepted and not sent. */
  calleePhoneNumber?: string;
}

/**
 * Starts a call with a member: callers start it and do not wait; it reports its own failures.
 * Placing calls is not wired up yet, so the mutation only checks its input.
 */
export function useMakeCall() {
  return useMutation<void, Error, MakeCallInput>({
    mutationFn: async ({ memberId }) => {
      if (!memberId) throw new Error('[-] useMakeCall.onSuccess : memberId not set');
    },
  });
}
