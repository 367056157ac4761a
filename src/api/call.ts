import { wrapError } from './errors';
import { getNebClient } from './nebClient';

/** POST /v1/call/video with the caller's body, unchanged. */
export async function startCall<T = unknown>(body: unknown): Promise<T> {
  try {
    const { data } = await getNebClient().post<T>('/v1/call/video', body);
    return data;
  } catch (error) {
    throw wrapError(error);
  }
}

const call = { startCall };
export default call;
