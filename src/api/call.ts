import type { CallStartAnswer, CallStartBody } from '@kerno/contract/neb';

import { nebCall, nebCallWithStatus } from './request';

export type { CallStartAnswer, CallStartBody };

/** POST /v1/call/video with the caller's body, unchanged. */
export async function startCall<T = unknown>(body: unknown): Promise<T> {
  return nebCall('POST /v1/call/video', { body: body as CallStartBody }) as Promise<T>;
}

/**
 * POST /v1/call/video, with the answer's status: 202 and 203 are refusals. A failed request rejects with the
 * HTTP client's error (its status readable).
 */
export async function requestCallStart(body: CallStartBody): Promise<{ status: number; data: CallStartAnswer }> {
  return nebCallWithStatus('POST /v1/call/video', { body, failure: 'passThrough' });
}

const call = { startCall };
export default call;
