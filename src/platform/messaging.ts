// Push messaging. On this machine no push service delivers to the app: a message source (or a test)
// hands messages in through receiveRemoteMessage. The device token is
// generated once per installation and kept in key-value storage; it is never logged.
import { getCurrentAppState } from './appState';
import { loadOrCreateStoredRandomId } from './kvStorage';

export interface RemoteMessage {
  messageId?: string;
  /** Data of the message: a flat map of texts. */
  data?: Record<string, string>;
  /** Sending time in milliseconds since the epoch. */
  sentTime?: number;
  notification?: { title?: string; body?: string };
}

export type MessageHandler = (message: RemoteMessage) => Promise<void> | void;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
export type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export interface PermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  provisional?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  announcement?: boolean;
}

export interface Messaging {
  setBackgroundMessageHandler(handler: MessageHandler): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageHandler): () => void;
  /** Notifications the member opens from the system tray while the app runs in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The notification whose opening started the app, once; later calls give null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  registerDeviceForRemoteMessages(): Promise<void>;
  readonly isDeviceRegisteredForRemoteMessages: boolean;
  requestPermission(request?: PermissionRequest): Promise<AuthorizationStatusValue>;
  getToken(): Promise<string>;
}

const TOKEN_KEY = 'messagingDeviceToken';

let backgroundHandler: MessageHandler | null = null;
const foregroundListeners = new Set<MessageHandler>();
const openedListeners = new Set<(message: RemoteMessage) => void>();
let initialNotification: RemoteMessage | null = null;
let registered = false;
let permissionStatus: AuthorizationStatusValue = AuthorizationStatus.AUTHORIZED;
let token: Promise<string> | null = null;

const instance: Messaging = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  onMessage(listener) {
    foregroundListeners.add(listener);
    return () => {
      foregroundListeners.delete(listener);
    };
  },
  onNotificationOpenedApp(listener) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
  async getInitialNotification() {
    const message = initialNotification;
    initialNotification = null;
    return message;
  },
  async registerDeviceForRemoteMessages() {
    registered = true;
  },
  get isDeviceRegisteredForRemoteMessages() {
    return registered;
  },
  async requestPermission() {
    return permissionStatus;
  },
  getToken() {
    token ??= loadOrCreateStoredRandomId(TOKEN_KEY, 32);
    return token;
  },
};

export function messaging(): Messaging {
  return instance;
}

/**
 * Delivers a message as the push service would: to the foreground listeners while the app is active
 * (none listening: the message is dropped), otherwise to the background handler. Resolves when the
 * handlers are done.
 */
export async function receiveRemoteMessage(message: RemoteMessage): Promise<void> {
  if (getCurrentAppState() === 'active') {
    await Promise.all([...foregroundListeners].map(async (listener) => listener(message)));
  } else if (backgroundHandler) {
    await backgroundHandler(message);
  }
}

export function setInitialNotificationForTests(message: RemoteMessage | null): void {
  initialNotification = message;
}

export function setPermissionStatusForTests(status: AuthorizationStatusValue): void {
  permissionStatus = status;
}

export function getBackgroundMessageHandlerForTests(): MessageHandler | null {
  return backgroundHandler;
}

export function resetMessagingForTests(): void {
  backgroundHandler = null;
  foregroundListeners.clear();
  openedListeners.clear();
  initialNotification = null;
  registered = false;
  permissionStatus = AuthorizationStatus.AUTHORIZED;
  token = null;
}
