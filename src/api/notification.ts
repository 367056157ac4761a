import { wrapError } from './errors';
import { getNebClient } from './nebClient';

/**
 * POST /v1/notification/call: the missed-call notice for the listed members about one room.
 */
export async function sendCallPushNotification(callee: string[], room_id: string): Promise<void> {
  try {
    await getNebClient().post('/v1/notification/call', {
      callee,
      call_type: 'missed',
      is_production: true,
      room_id,
    });
  } catch (error) {
    throw wrapError(error);
  }
}

const notification = { sendCallPushNotification };
export default notification;
