import { useMutation } from '@tanstack/react-query';

import { nebApi } from '@/api/nebApi';
import { getUniqueId } from '@/platform/deviceInfo';
import { messaging } from '@/platform/messaging';

/** Uploads this device's push token with its device id. */
export async function uploadAuthToken(): Promise<void> {
  const fcm = await messaging().getToken();
  const device_id = await getUniqueId();
  await nebApi.auth.authPushToken({ device_id, fcm });
}

/** The push-token upload: no key, no arguments; a failure shows nothing. */
export function useUploadAuthToken() {
  return useMutation<void, Error, void>({ mutationFn: uploadAuthToken });
}
