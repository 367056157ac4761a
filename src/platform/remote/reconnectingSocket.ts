// A WebSocket that reconnects with growing delays (0.5 s doubling up to 15 s, with jitter) until closed.

/** The WebSocket origin of an HTTP origin (http → ws, https → wss), without a trailing slash. */
export function wsOrigin(origin: string): string {
  return origin.replace(/\/+$/, '').replace(/^http/, 'ws');
}

/** The part of the WebSocket API used here (the browser's, or the ws package's in Node tests). */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface ReconnectingSocketOptions {
  /** The address to connect to, asked afresh before every attempt. */
  url: () => string | Promise<string>;
  onOpen?: (send: (text: string) => boolean) => void;
  onMessage: (text: string) => void;
  /** The connection closed (with the close code, 1006 when none was given); closing the socket here stops the retries. */
  onClose?: (code: number) => void;
  /** For tests: the WebSocket class to use (the global one by default). */
  WebSocketImpl?: SocketConstructor;
  minDelayMs?: number;
  maxDelayMs?: number;
}

export interface ReconnectingSocket {
  /** Sends when connected; false when the text could not be sent now. */
  send(text: string): boolean;
  readonly connected: boolean;
  close(): void;
}

export function openReconnectingSocket(options: ReconnectingSocketOptions): ReconnectingSocket {
  const Impl = options.WebSocketImpl ?? (globalThis as unknown as { WebSocket: SocketConstructor }).WebSocket;
  const minDelay = options.minDelayMs ?? 500;
  const maxDelay = options.maxDelayMs ?? 15_000;
  let socket: SocketLike | null = null;
  let closed = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const send = (text: string): boolean => {
    if (!socket || socket.readyState !== 1) return false;
    try {
      socket.send(text);
      return true;
    } catch {
      return false;
    }
  };

  const schedule = () => {
    if (closed || timer) return;
    const delay = Math.min(maxDelay, minDelay * 2 ** attempt);
    attempt += 1;
    timer = setTimeout(() => {
      timer = null;
      void connect();
    }, delay * (0.8 + Math.random() * 0.4));
  };

  const connect = async () => {
    if (closed) return;
    let url: string;
    try {
      url = await options.url();
    } catch {
      schedule();
      return;
    }
    if (closed) return;
    const ws = new Impl(url);
    socket = ws;
    ws.onopen = () => {
      attempt = 0;
      options.onOpen?.(send);
    };
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') options.onMessage(event.data);
    };
    ws.onerror = () => {
      // onclose follows and schedules the next attempt.
    };
    ws.onclose = (event) => {
      if (socket === ws) socket = null;
      const code = (event as { code?: unknown } | null)?.code;
      options.onClose?.(typeof code === 'number' ? code : 1006);
      schedule();
    };
  };

  void connect();

  return {
    send,
    get connected() {
      return !!socket && socket.readyState === 1;
    },
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      const ws = socket;
      socket = null;
      if (ws) {
        ws.onclose = null;
        ws.onmessage = null;
        ws.close();
      }
    },
  };
}
