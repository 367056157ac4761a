// Builds the web app into dist/ (offline, no network calls), then writes a brotli (.br) and a gzip (.gz) copy
// beside every text file worth compressing, which the local backend sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist');
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|wasm|ttf|otf|xml)$/i;

const r = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else yield p;
  }
}

const jobs = [];
for (const file of files(dist)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const data = fs.readFileSync(file);
  if (data.length < 1024) continue;
  jobs.push(
    Promise.all([
      brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
      gzip(data, { level: 9 }),
    ]).then(([br, gz]) => {
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gz);
      return { file: path.relative(dist, file), size: data.length, br: br.length, gz: gz.length };
    }),
  );
}
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
for (const { file, size, br, gz } of (await Promise.all(jobs)).sort((a, b) => b.size - a.size)) {
  if (size >= 8 * 1024) console.log(`${file}: ${kb(size)}, brotli ${kb(br)}, gzip ${kb(gz)}`);
}
