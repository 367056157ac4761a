// The push channel of the web build: the local backend delivers data messages over a WebSocket
// (/push?token=<device token>) and they reach the app as pushes do on a phone. The channel opens only while a
// member is signed in: its first frame is a hello with the member's ID token, and the server serves it only
// the messages of a device registered to that member.
import { messaging, receiveRemoteMessage, type RemoteMessage } from '@/platform/messaging';

import { openReconnectingSocket, wsOrigin, type ReconnectingSocket, type SocketConstructor } from './reconnectingSocket';

export interface PushChannelOptions {
  /** http(s) origin of the local backend. */
  origin: string;
  getToken?: () => Promise<string>;
  /** The signed-in member's ID token, or null while signed out (the channel then waits and tries again). */
  getIdToken: () => Promise<string | null>;
  deliver?: (message: RemoteMessage) => Promise<void> | void;
  WebSocketImpl?: SocketConstructor;
  minDelayMs?: number;
  maxDelayMs?: number;
}

export function startPushChannel(options: PushChannelOptions): ReconnectingSocket {
  const getToken = options.getToken ?? (() => messaging().getToken());
  const deliver = options.deliver ?? receiveRemoteMessage;
  const seen = new Set<string>();
  let idToken: string | null = null;
  return openReconnectingSocket({
    WebSocketImpl: options.WebSocketImpl,
    minDelayMs: options.minDelayMs,
    maxDelayMs: options.maxDelayMs,
    url: async () => {
      idToken = await options.getIdToken();
      if (!idToken) throw new Error('signed out');
      return `${wsOrigin(options.origin)}/push?token=${encodeURIComponent(await getToken())}`;
    },
    onOpen: (send) => {
      send(JSON.stringify({ type: 'hello', idToken }));
    },
    onMessage: (text) => {
      let frame: { type?: string; message?: RemoteMessage };
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      const message = frame?.type === 'message' ? frame.message : undefined;
      if (!message || typeof message !== 'object') return;
      // A message is handed on once, even if the connection delivered it twice.
      if (message.messageId) {
        if (seen.has(message.messageId)) return;
        seen.add(message.messageId);
        if (seen.size > 1000) seen.delete(seen.values().next().value as string);
      }
      Promise.resolve(deliver(message)).catch(() => undefined);
    },
  });
}
