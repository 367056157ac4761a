import { wrapError } from './errors';
import { getNebClient } from './nebClient';

/** POST /v1/zozu {}: asks Neb to rebuild the member's activity feed. */
export async function refreshZozu(): Promise<void> {
  try {
    await getNebClient().post('/v1/zozu', {});
  } catch (error) {
    throw wrapError(error);
  }
}

const zozu = { refreshZozu };
export default zozu;
