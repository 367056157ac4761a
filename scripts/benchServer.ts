// What the benches share: the local backend's settings for a bench run, and a raw WebSocket round trip as the
// reference the backend's figures are set beside.
import path from 'node:path';
import { WebSocket } from 'ws';
import type { ServerConfig } from '../server/config';

export const BENCH_SMS_CODE = '135790';

/** What a write's acknowledgement and a member-to-member delivery may cost at most, in raw WebSocket round trips. */
export const BACKEND_GOAL_RATIO = 3;

/** The local backend on a free loopback port, on a fresh data directory, quiet, with a fixed sign-in code. */
export function benchServerConfig(dataDir: string, distDir = path.join(dataDir, 'no-web')): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir,
    testSmsCode: BENCH_SMS_CODE,
    maxUploadBytes: 10 * 1024 * 1024,
    smsRequestsPerMinute: 50,
    quiet: true,
  };
}

/** Round trips (ms) of `count` small messages to an echo socket, one at a time, after 20 to warm up. */
export async function echoRoundTrips(url: string, count: number): Promise<number[]> {
  const ws = new WebSocket(url);
  await new Promise<void>((r) => ws.once('open', () => r()));
  const times: number[] = [];
  for (let i = 0; i < count + 20; i++) {
    const start = performance.now();
    await new Promise<void>((r) => {
      ws.once('message', () => r());
      ws.send(JSON.stringify({ t: 'echo', i, text: `message ${i}` }));
    });
    if (i >= 20) times.push(performance.now() - start);
  }
  ws.close();
  return times;
}
