// Handler of push data messages that arrive while the app is in the background or not running.
// It acts only on Android. For now it records that a message came (its type, never its data, which
// may carry room tokens); the call features turn call pushes into incoming calls here.
import { log } from '../../platform/crashlytics';
import { isAndroid } from '../../platform/deviceInfo';
import type { RemoteMessage } from '../../platform/messaging';

export async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  if (!isAndroid()) return;
  const type = message.data?.type ?? message.data?.action ?? 'unknown';
  log(`[backgroundMessageHandler] message received: ${type}`);
}
