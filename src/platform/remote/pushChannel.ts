// The push channel of the web build: the local backend delivers data messages over a WebSocket
// (/push?token=<device token>) and they reach the app as pushes do on a phone.
import { messaging, receiveRemoteMessage, type RemoteMessage } from '../messaging';
import { openReconnectingSocket, type ReconnectingSocket, type SocketConstructor } from './reconnectingSocket';

export interface PushChannelOptions {
  /** http(s) origin of the local backend. */
  origin: string;
  getToken?: () => Promise<string>;
  deliver?: (message: RemoteMessage) => Promise<void> | void;
  WebSocketImpl?: SocketConstructor;
}

export function wsOrigin(origin: string): string {
  return origin.replace(/\/+$/, '').replace(/^http/, 'ws');
}

export function startPushChannel(options: PushChannelOptions): ReconnectingSocket {
  const getToken = options.getToken ?? (() => messaging().getToken());
  const deliver = options.deliver ?? receiveRemoteMessage;
  const seen = new Set<string>();
  return openReconnectingSocket({
    WebSocketImpl: options.WebSocketImpl,
    url: async () => `${wsOrigin(options.origin)}/push?token=${encodeURIComponent(await getToken())}`,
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
