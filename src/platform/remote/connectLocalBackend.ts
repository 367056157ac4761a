// Wires the web build to the local backend: phone sign-in over HTTP, the document database over a
// WebSocket (with the signed-in member's ID token on every request) and the push channel.
import { auth, setAuthBackend } from '@/platform/auth';
import { configureFirestore, setFirestoreAuthTokenProvider } from '@/platform/firestore';

import { createHttpAuthBackend } from './httpAuthBackend';
import { startPushChannel } from './pushChannel';
import type { ReconnectingSocket } from './reconnectingSocket';
import { WebSocketTransport } from './webSocketTransport';

export interface LocalBackendConnection {
  origin: string;
  /** Stops the push channel (the document database keeps its transport until it is replaced). */
  disconnect(): void;
}

let current: { origin: string; push: ReconnectingSocket } | null = null;

/** The signed-in member's ID token, or null (signed out, or the token cannot be had right now). */
export async function currentIdToken(): Promise<string | null> {
  const user = auth().currentUser;
  if (!user) return null;
  try {
    return await user.getIdToken();
  } catch {
    return null;
  }
}

/**
 * Points auth, the document database and push messages at the local backend at `origin`
 * (e.g. window.location.origin). Call it once at start-up, before the first use of `firestore()`.
 * Calling it again with the same origin does nothing.
 */
export function connectLocalBackend(origin: string): LocalBackendConnection {
  const base = origin.replace(/\/+$/, '');
  if (!current || current.origin !== base) {
    current?.push.close();
    setAuthBackend(createHttpAuthBackend(base));
    setFirestoreAuthTokenProvider(currentIdToken);
    configureFirestore({ transport: () => new WebSocketTransport({ origin: base }) });
    current = { origin: base, push: startPushChannel({ origin: base, getIdToken: currentIdToken }) };
  }
  const connection = current;
  return {
    origin: base,
    disconnect() {
      if (current === connection) {
        connection.push.close();
        current = null;
      }
    },
  };
}
