import { nebRequest } from './request';

/** POST /v1/call/video with the caller's body, unchanged. */
export async function startCall<T = unknown>(body: unknown): Promise<T> {
  return nebRequest<T>({ method: 'post', path: '/v1/call/video', body });
}

const call = { startCall };
export default call;
