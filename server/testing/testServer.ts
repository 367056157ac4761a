// A real local backend on a free port with a fresh data directory, for tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../app';
import type { AuthSession } from '../auth/phoneAuth';
import { DEFAULT_MAX_UPLOAD_BYTES, type ServerConfig } from '../config';
import { postJson } from './http';
import { WebSocket } from 'ws';
import { Firestore } from '../../src/platform/firestore/api';
import { MemoryCacheStore } from '../../src/platform/firestore/cacheStore';
import { FirestoreClient } from '../../src/platform/firestore/client';
import type { SocketConstructor } from '../../src/platform/remote/reconnectingSocket';
import { WebSocketTransport } from '../../src/platform/remote/webSocketTransport';

export { postJson, request } from './http';

export const TEST_SMS_CODE = '246810';

export interface TestServer extends RunningServer {
  dataDir: string;
  config: ServerConfig;
  /** Stops the server and starts it again on the same data directory (a new port unless `samePort`). */
  restart(options?: { samePort?: boolean }): Promise<TestServer>;
  /** Stops the server, keeping its data directory (start it again with startTestServer(config)). */
  stop(): Promise<void>;
  /** Stops the server and removes its data directory. */
  dispose(): Promise<void>;
}

export function makeTempDir(prefix = 'kerno-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir: overrides.dataDir ?? makeTempDir(),
    distDir: overrides.distDir ?? path.join(os.tmpdir(), 'kerno-test-no-web-build'),
    testSmsCode: TEST_SMS_CODE,
    maxUploadBytes: DEFAULT_MAX_UPLOAD_BYTES,
    smsRequestsPerMinute: 5,
    quiet: true,
    ...overrides,
  };
  const server = await startServer(config);
  const test: TestServer = {
    ...server,
    dataDir: config.dataDir,
    config,
    async restart(options = {}) {
      await server.close();
      return startTestServer({ ...config, port: options.samePort ? server.port : 0 });
    },
    stop: () => server.close(),
    async dispose() {
      await server.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
  return test;
}

/** A signed-in session as the sign-in endpoints answer it (the server's one session type). */
export type Session = AuthSession;

/** Signs a phone number in through the HTTP sign-in endpoints with the test code. */
export async function signIn(baseUrl: string, phoneNumber: string): Promise<Session> {
  const code = await postJson(`${baseUrl}/identity/v1/code`, { phoneNumber });
  if (code.status !== 200) throw new Error(`code request failed: ${code.status}`);
  const verified = await postJson(`${baseUrl}/identity/v1/verify`, { verificationId: code.body.verificationId, code: TEST_SMS_CODE });
  if (verified.status !== 200) throw new Error(`verify failed: ${verified.status}`);
  return verified.body as Session;
}

/** Signs in and signs up a member with the given handle. */
export async function signUp(baseUrl: string, phoneNumber: string, kernoId: string, name = 'Tester'): Promise<Session> {
  const session = await signIn(baseUrl, phoneNumber);
  const res = await postJson(
    `${baseUrl}/v1/auth/signup`,
    { name, kerno_id: kernoId, member_type: 'user', language_code: 'en', user: { client: 'mirel', provider: 'phone', gender: 'F', phone_number: phoneNumber.slice(1) } },
    { authorization: `Bearer ${session.idToken}` },
  );
  if (res.status !== 200) throw new Error(`sign-up failed: ${res.status} ${JSON.stringify(res.body)}`);
  return session;
}

export const bearer = (s: Session) => ({ authorization: `Bearer ${s.idToken}` });

/** The app's own document client over the server's WebSocket, signed in as `session` (quick reconnects). */
export function connectDocuments(baseUrl: string, session: Session): Firestore {
  const client = new FirestoreClient({
    transport: new WebSocketTransport({ origin: baseUrl, WebSocketImpl: WebSocket as unknown as SocketConstructor, minDelayMs: 30, maxDelayMs: 150 }),
    cacheStore: new MemoryCacheStore(),
    getToken: () => session.idToken,
  });
  return new Firestore(client);
}

/** Polls `check` every 20 ms until it answers something truthy, and answers that; throws after `ms`. */
export async function waitFor<T>(check: () => T | Promise<T>, ms = 5000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
