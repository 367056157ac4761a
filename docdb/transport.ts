/**
 * How a client reaches the service. Messages are JSON-safe (see ./protocol); a WebSocket transport is a thin
 * adapter: `send` writes JSON.stringify(message) to the socket, each socket message is parsed and passed to
 * `onMessage`, and socket open/close are reported through `onStatus`. After `onStatus(false)` the client
 * forgets every open request and listen and sends them again once `onStatus(true)` comes.
 */
import { ClientMessage, ServiceMessage } from './protocol';
import { AuthContext, FirestoreService, ServiceConnection } from './service';

export interface TransportHandlers {
  onMessage(message: ServiceMessage): void;
  onStatus(online: boolean): void;
}

export interface FirestoreTransport {
  open(handlers: TransportHandlers): void;
  /** Only called while online. */
  send(message: ClientMessage): void;
  close(): void;
}

/** Turns a request's ID token into the identity the service checks access with. */
export type ResolveAuth = (token: string | null) => AuthContext | null | Promise<AuthContext | null>;

export interface InProcessTransportOptions {
  resolveAuth?: ResolveAuth;
  online?: boolean;
}

/**
 * Transport to a service in the same process. Messages go through JSON on both ways and are delivered
 * asynchronously in order, like over a socket. `setOnline(false)` cuts the connection (the service drops this
 * client's listens); `setOnline(true)` reconnects.
 */
export class InProcessTransport implements FirestoreTransport {
  private handlers?: TransportHandlers;
  private connection?: ServiceConnection;
  private online: boolean;
  private closed = false;
  private generation = 0;
  private readonly resolveAuth: ResolveAuth;

  constructor(
    readonly service: FirestoreService,
    options: InProcessTransportOptions = {},
  ) {
    this.online = options.online ?? true;
    this.resolveAuth = options.resolveAuth ?? (() => null);
  }

  get isOnline(): boolean {
    return this.online;
  }

  open(handlers: TransportHandlers): void {
    this.handlers = handlers;
    if (this.online) this.connect();
    else queueMicrotask(() => handlers.onStatus(false));
  }

  private connect() {
    const generation = ++this.generation;
    const deliver = (text: string) => {
      const copy = JSON.parse(text) as ServiceMessage;
      queueMicrotask(() => {
        if (generation === this.generation && !this.closed) this.handlers?.onMessage(copy);
      });
    };
    // Snapshots and changes come encoded, as the local backend sends them over its socket.
    this.connection = this.service.connect((message) => deliver(JSON.stringify(message)), { sendText: deliver });
    queueMicrotask(() => {
      if (generation === this.generation && !this.closed) this.handlers?.onStatus(true);
    });
  }

  private disconnect() {
    this.generation++;
    this.connection?.close();
    this.connection = undefined;
  }

  send(message: ClientMessage): void {
    const connection = this.connection;
    if (!connection || this.closed) return;
    const copy = JSON.parse(JSON.stringify(message)) as ClientMessage;
    const token = 'token' in copy ? copy.token : null;
    Promise.resolve(this.resolveAuth(token)).then(
      (ctx) => {
        if (connection === this.connection) connection.receive(copy, ctx);
      },
      () => {
        if (connection === this.connection) connection.receive(copy, null);
      },
    );
  }

  setOnline(online: boolean): void {
    if (online === this.online || this.closed) return;
    this.online = online;
    if (online) {
      this.connect();
    } else {
      this.disconnect();
      const handlers = this.handlers;
      queueMicrotask(() => handlers?.onStatus(false));
    }
  }

  close(): void {
    this.closed = true;
    this.disconnect();
  }
}
