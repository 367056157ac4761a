// The connection to the room service: the member joins with the room token, learns who else is there, and
// relays signalling through it. When the connection drops while the call lasts, the client comes back with
// the resume key it was given (the room token may have expired by then), or joins again with the token when
// the service no longer knows the key; it gives up after a while, or at once when the service says the room
// has ended, the member has left, or another connection took its place.
import { openReconnectingSocket, type ReconnectingSocket, type SocketConstructor } from '@/platform/remote/reconnectingSocket';
import { MEDIA_ROOM_CLOSE, type MediaRoomClientFrame, type MediaRoomServiceFrame, type UncheckedFrame } from '@kerno/contract/mediaRoom';

import { RoomJoinRefusedError } from './types';

/** A frame of the room service, its fields not yet checked. */
export type ServiceFrame = UncheckedFrame<MediaRoomServiceFrame>;

export interface SignallingHandlers {
  /** The service admitted the member: the first time (`again` false), or after a drop. */
  onJoined(frame: ServiceFrame, again: boolean): void;
  /** Any other frame of the service. */
  onFrame(frame: ServiceFrame): void;
  /** The connection dropped; the client is coming back. */
  onReconnecting(): void;
  /** The service connection is gone for good. */
  onLost(): void;
}

/** Close codes of the room service after which the client does not come back (left, replaced, room ended). */
const FINAL_CLOSE_CODES = new Set<number>([MEDIA_ROOM_CLOSE.left, MEDIA_ROOM_CLOSE.replaced, MEDIA_ROOM_CLOSE.roomClosed]);
/** Failed attempts to come back after which the client gives up. */
const MAX_FAILED_RETURNS = 24;
const RETRY_MIN_DELAY_MS = 250;
const RETRY_MAX_DELAY_MS = 3000;

export function parseFrame(text: string): ServiceFrame | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ServiceFrame) : null;
  } catch {
    return null;
  }
}

export class RoomSignalling {
  private socket: ReconnectingSocket | null = null;
  /** The current connection has been admitted. */
  private admitted = false;
  private everAdmitted = false;
  private resumeKey = '';
  private lastWasResume = false;
  /** The service refused the resume key: the next attempt joins with the token. */
  private joinNext = false;
  private failedReturns = 0;

  constructor(
    private readonly handlers: SignallingHandlers,
    /** For tests: the WebSocket class to use (the global one by default). */
    private readonly WebSocketImpl?: SocketConstructor,
  ) {}

  /** Connects and resolves once the service has admitted the member; rejects when it refuses (no retries then). */
  connect(url: string, token: string): Promise<void> {
    this.close();
    this.admitted = false;
    this.everAdmitted = false;
    this.resumeKey = '';
    this.joinNext = false;
    this.failedReturns = 0;
    return new Promise((resolve, reject) => {
      this.socket = openReconnectingSocket({
        url: () => url,
        WebSocketImpl: this.WebSocketImpl,
        minDelayMs: RETRY_MIN_DELAY_MS,
        maxDelayMs: RETRY_MAX_DELAY_MS,
        onOpen: (send) => {
          this.admitted = false;
          this.lastWasResume = this.everAdmitted && !!this.resumeKey && !this.joinNext;
          const greeting: MediaRoomClientFrame = this.lastWasResume ? { type: 'resume', resumeKey: this.resumeKey } : { type: 'join', token };
          send(JSON.stringify(greeting));
        },
        onMessage: (text) => {
          const frame = parseFrame(text);
          if (!frame) return;
          if (frame.type === 'joined' && !this.admitted) {
            const again = this.everAdmitted;
            this.admitted = true;
            this.everAdmitted = true;
            this.failedReturns = 0;
            this.joinNext = false;
            if (typeof frame.resumeKey === 'string') this.resumeKey = frame.resumeKey;
            this.handlers.onJoined(frame, again);
            if (!again) resolve();
            return;
          }
          this.handlers.onFrame(frame);
        },
        onClose: (code) => {
          const wasAdmitted = this.admitted;
          this.admitted = false;
          if (!this.everAdmitted) {
            this.close();
            reject(new RoomJoinRefusedError(code, code === MEDIA_ROOM_CLOSE.roomClosed));
          } else if (wasAdmitted) {
            if (FINAL_CLOSE_CODES.has(code)) {
              this.close();
              this.handlers.onLost();
            } else this.handlers.onReconnecting();
          } else {
            // An attempt to come back failed: after a refused resume the next attempt joins with the token.
            this.joinNext = this.lastWasResume;
            this.failedReturns += 1;
            if (this.failedReturns >= MAX_FAILED_RETURNS) {
              this.close();
              this.handlers.onLost();
            }
          }
        },
      });
    });
  }

  /** Sends a frame when connected (dropped otherwise: the peers catch up after a resume). */
  send(frame: MediaRoomClientFrame): boolean {
    return this.socket?.send(JSON.stringify(frame)) ?? false;
  }

  close(): void {
    this.socket?.close();
    this.socket = null;
    this.admitted = false;
  }
}
