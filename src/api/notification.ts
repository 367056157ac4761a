import { IS_PRODUCTION } from '@/constants/build';

import { nebCall } from './request';

/**
 * POST /v1/notification/call: the missed-call notice for the listed members about one room. The production
 * flag follows the build.
 */
export async function sendCallPushNotification(callee: string[], room_id: string): Promise<void> {
  await nebCall('POST /v1/notification/call', {
    body: { callee, call_type: 'missed', is_production: IS_PRODUCTION, room_id },
  });
}

const notification = { sendCallPushNotification };
export default notification;
