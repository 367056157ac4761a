import { nebRequest, nebRequestWithStatus } from './request';

/** Body of POST /v1/call/video. */
export interface CallStartBody {
  callee: string[];
  isProduction: boolean;
  is_audio: boolean;
}

/** The answer of a call start the backend accepted. */
export interface CallStartAnswer {
  room_id: string;
  caller: { token: string };
  server_url: string;
}

/** POST /v1/call/video with the caller's body, unchanged. */
export async function startCall<T = unknown>(body: unknown): Promise<T> {
  return nebRequest<T>({ method: 'post', path: '/v1/call/video', body });
}

/**
 * POST /v1/call/video, with the answer's status: 202 and 203 are refusals. A failed request rejects with the
 * HTTP client's error (its status readable).
 */
export async function requestCallStart(body: CallStartBody): Promise<{ status: number; data: CallStartAnswer }> {
  return nebRequestWithStatus<CallStartAnswer>({ method: 'post', path: '/v1/call/video', body, failure: 'passThrough' });
}

const call = { startCall };
export default call;
