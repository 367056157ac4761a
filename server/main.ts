// Starts the local backend: `tsx server/main.ts` (settings: see server/README.md).
import { ConfigError, loadConfig } from './config';
import { startServer } from './app';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`[server] ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const server = await startServer(config);
  console.log(`Kerno is running at ${server.url}  (data: ${config.dataDir})`);
  if (config.testSmsCode) console.log('[auth] a fixed test sign-in code is set (KERNO_TEST_SMS_CODE)');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[server] ${signal}: stopping`);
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
