// Builds the web app into dist/ (offline, no network calls).
import { spawnSync } from 'node:child_process';
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
process.exit(r.status ?? 1);
