/*
 * Gives tests a real local HTTP server whose answers they script. A request is read to its end,
 * parsed and added to the shared requests array, and only then given to the current handler, whose
 * reply is written as text, JSON or a bare status. The handler can be swapped while the server
 * runs. A second helper starts such a server and closes it again to obtain an address where
 * nothing answers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /**
   * A repeated name keeps its last value: "?a=1&a=2" reads as a = "2", while rawUrl still shows
   * both.
   */
  query: Record<string, string>;
  rawUrl: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Parsed JSON when the content type names json, or the plain text if parsing fails; undefined
   * for an empty body or another content type. The bytes are in rawBody either way.
   */
  body: unknown;
  rawBody: Buffer;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, with `type` as its content type (default text/plain), in place of a JSON body. */
  text?: string;
  type?: string;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  url: string;
  requests: ReceivedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 at a free port that records every request. */
export async function startTestServer(handler: Handler = () => ({ status: 200, body: {} })): Promise<TestServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const rawBody = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let body: unknown = undefined;
      if (rawBody.length > 0) {
        const type = req.headers['content-type'] ?? '';
        if (type.includes('json')) {
          try {
            body = JSON.parse(rawBody.toString('utf8'));
          } catch {
            body = rawBody.toString('utf8');
          }
        }
      }
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        rawUrl: req.url ?? '/',
        headers: req.headers,
        body,
        rawBody,
      };
      // Recorded before the handler runs, so a request whose handler throws is still listed.
      requests.push(received);
      try {
        // The handler is looked up only now, so a swap made while the body was arriving already
        // counts.
        const reply = await current(received);
        const status = reply.status ?? 200;
        if (reply.text !== undefined) {
          res.writeHead(status, { 'content-type': reply.type ?? 'text/plain' });
          res.end(reply.text);
        } else if (reply.body === undefined) {
          // Only undefined means no body; null goes out as the JSON text "null".
          res.writeHead(status);
          res.end();
        } else {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(reply.body));
        }
      } catch (error) {
        // A throwing or rejecting handler becomes a 500 answer, so the client is not left waiting.
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: String(error) }));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens, hence the wait above.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so kept-alive ones are cut first where Node
        // offers this call.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens: requests to it fail without a response. */
export async function unreachableOrigin(): Promise<string> {
  const server = await startTestServer();
  const { url } = server;
  await server.close();
  return url;
}
