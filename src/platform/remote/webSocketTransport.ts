// The document database's transport to the local backend: JSON messages over a WebSocket (/firestore).
// The socket reconnects by itself; the client re-sends its listens and its queued writes, in order, each
// time the transport reports that it is online again. While the very first connection is being made the
// transport counts as online and holds the client's messages, so reads at start-up wait for the server
// instead of failing as offline; if that connection fails, the client is told it is offline.
import type { ClientMessage, ServiceMessage } from '@kerno/docdb/protocol';
import type { FirestoreTransport, TransportHandlers } from '@kerno/docdb/transport';

import { openReconnectingSocket, wsOrigin, type ReconnectingSocket, type SocketConstructor } from './reconnectingSocket';

export interface WebSocketTransportOptions {
  /** http(s) origin of the local backend. */
  origin: string;
  WebSocketImpl?: SocketConstructor;
  minDelayMs?: number;
  maxDelayMs?: number;
}

export class WebSocketTransport implements FirestoreTransport {
  private socket?: ReconnectingSocket;
  private handlers?: TransportHandlers;
  /** What the client was last told: null before the first report. */
  private reported: boolean | null = null;
  /** Messages sent while the first connection is still being made. */
  private early: string[] | null = [];

  constructor(private readonly options: WebSocketTransportOptions) {}

  private report(online: boolean) {
    if (this.reported === online) return;
    this.reported = online;
    this.handlers?.onStatus(online);
  }

  open(handlers: TransportHandlers): void {
    this.handlers = handlers;
    queueMicrotask(() => {
      if (this.early && this.handlers === handlers) this.report(true);
    });
    this.socket = openReconnectingSocket({
      url: () => `${wsOrigin(this.options.origin)}/firestore`,
      WebSocketImpl: this.options.WebSocketImpl,
      minDelayMs: this.options.minDelayMs,
      maxDelayMs: this.options.maxDelayMs,
      onOpen: (send) => {
        const early = this.early;
        this.early = null;
        this.report(true);
        for (const text of early ?? []) send(text);
      },
      onClose: () => {
        this.early = null;
        this.report(false);
      },
      onMessage: (text) => {
        let message: ServiceMessage;
        try {
          message = JSON.parse(text) as ServiceMessage;
        } catch {
          return;
        }
        this.handlers?.onMessage(message);
      },
    });
  }

  send(message: ClientMessage): void {
    const text = JSON.stringify(message);
    if (this.early) {
      this.early.push(text);
      return;
    }
    // A message that cannot go out now is dropped: the client sends it again after the next onStatus(true).
    this.socket?.send(text);
  }

  close(): void {
    this.early = null;
    this.socket?.close();
    this.socket = undefined;
    this.handlers = undefined;
  }
}
