// Builds the web app and serves it, with the local backend, on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);

const build = spawnSync(process.execPath, ['scripts/export-web.mjs'], { stdio: 'inherit' });
// A build ended by a signal or one that never started has a null status, which also counts as
// failure here: `?? 1` gives an exit code and the server is not started.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], { stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
