// Builds the web app into dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SOURCES = ['src', 'docdb', 'contract', 'assets', 'App.tsx', 'index.ts', 'app.json', 'package.json', 'metro.config.js', 'babel.config.js', 'scripts/export-web.mjs', 'scripts/splitStartBundle.cjs'];
const SKIP = /(__tests__|\.test\.tsx?$)/;

/**
 * Walks directories recursively and returns the latest file time in milliseconds. A missing path
 * or a test file gives 0, which never wins the maximum; a directory's own time is not counted.
 */
function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return SKIP.test(p) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export default function globalSetup() {
  const index = path.join(root, 'dist', 'index.html');
  // With no built page this is 0, so an existing source file with a later time forces a build.
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const changed = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  if (built >= changed) return;
  console.log('[e2e] building the web app (dist/ is missing or older than the sources)');
  const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'export-web.mjs')], { cwd: root, stdio: 'inherit' });
  // The status is null when the child could not start or was killed by a signal, so this check
  // catches that too.
  if (r.status !== 0) throw new Error('the web build failed');
}
