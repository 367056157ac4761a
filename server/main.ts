// Starts the local backend: `tsx server/main.ts` (settings: see server/README.md).
import { ConfigError, loadConfig } from './config';
import { startServer } from './app';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (e) {
    // Bad settings end with a one-line message and status 2; any other error is rethrown to the
    // catch on main(), which logs it whole and exits with 1.
    if (e instanceof ConfigError) {
      console.error(`[server] ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  let server;
  try {
    server = await startServer(config);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      const why = code === 'EADDRINUSE' ? 'is already in use (is another Kerno server running?)' : 'may not be used by this user';
      console.error(`[server] port ${config.port} on ${config.host} ${why}.`);
      // The suggested port always differs from the one that failed: 8080 gives 8081, and anything
      // else, say 3000, gives 8080.
      console.error(`[server] Stop the program that holds it, or choose another port: KERNO_PORT=${config.port === 8080 ? 8081 : 8080} npm start (KERNO_PORT=0 picks a free one).`);
      process.exit(1);
    }
    throw e;
  }
  console.log(`Kerno is running at ${server.url}  (data: ${config.dataDir})`);
  if (config.testSmsCode) console.log('[auth] a fixed test sign-in code is set (KERNO_TEST_SMS_CODE)');

  let stopping = false;
  const stop = (signal: string) => {
    // SIGINT and SIGTERM share this flag, so a repeated signal neither closes the server twice nor
    // restarts the five-second limit.
    if (stopping) return;
    stopping = true;
    console.log(`[server] ${signal}: stopping`);
    // Caps the shutdown: if close() has not resolved after 5 seconds, the process exits with 1
    // instead of 0.
    const force = setTimeout(() => process.exit(1), 5000);
    (force as unknown as { unref?: () => void }).unref?.();
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e) => {
  console.error('[server] could not start:', e);
  process.exit(1);
});
