// Builds the web app into dist/ (offline, no network calls). Then:
// - index.html gets the start screen's look as plain markup inside the root element (the logo on the primary
//   fill: white, or black in the member's stored dark appearance, else in the system's dark scheme), so the
//   page paints at once while the app's code loads; the app's first render replaces it. It also asks for
//   the code of the two screens that follow the start (sign-in, the tabs) early, beside the main bundle;
// - the main bundle is cut into a few files that the browser parses side by side (scripts/splitStartBundle.cjs);
// - one page-wide text rule: Korean text (the page's language follows the app's) breaks between words;
// - a brotli (.br) and a gzip (.gz) copy is written beside every text file worth compressing, which the
//   local backend sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist');
const { splitStartBundle } = createRequire(import.meta.url)('./splitStartBundle.cjs');
// Three: the page asks for eight files at once then, beside the browser's six connections to one host.
const START_BUNDLE_PARTS = 3;
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|wasm|ttf|otf|xml)$/i;

const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps'], {
  cwd: root,
  stdio: 'inherit',
  // Tree shaking: exports nothing imports are left out of the build (Metro on its own keeps every module whole).
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);

// Source maps are kept beside the build, not in it (the size check reads them to say what a file holds;
// browsers are not sent them).
const mapsDir = path.join(root, 'dist-maps');
fs.rmSync(mapsDir, { recursive: true, force: true });
const webDir = path.join(dist, '_expo', 'static', 'js', 'web');
fs.mkdirSync(path.join(mapsDir, path.relative(dist, webDir)), { recursive: true });
for (const name of fs.readdirSync(webDir)) {
  const file = path.join(webDir, name);
  if (name.endsWith('.map')) fs.renameSync(file, path.join(mapsDir, path.relative(dist, file)));
  else if (name.endsWith('.js')) {
    const code = fs.readFileSync(file, 'utf8');
    const stripped = code.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, '');
    if (stripped !== code) fs.writeFileSync(file, stripped);
  }
}

const chunks = fs.readdirSync(webDir).filter((f) => /^(AuthNavigator|MainNavigator)-[0-9a-f]+\.js$/.test(f));
const logo = fs.readdirSync(path.join(dist, 'assets', 'assets', 'onboarding')).find((f) => /^logo\.[0-9a-f]{32}\.png$/.test(f));
const indexFile = path.join(dist, 'index.html');
let html = fs.readFileSync(indexFile, 'utf8');
const entry = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
if (entry) {
  const file = path.join(webDir, entry[1]);
  const mapFile = path.join(mapsDir, `${path.relative(dist, file)}.map`);
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const parts = splitStartBundle(fs.readFileSync(file, 'utf8'), map, START_BUNDLE_PARTS);
  const tags = parts.map((part, i) => {
    const name = `index.${i + 1}-${createHash('md5').update(part.code).digest('hex')}.js`;
    fs.writeFileSync(path.join(webDir, name), part.code);
    if (part.map) fs.writeFileSync(path.join(path.dirname(mapFile), `${name}.map`), JSON.stringify(part.map));
    return `<script src="/_expo/static/js/web/${name}" defer></script>`;
  });
  html = html.replace(entry[0], tags.join(''));
  fs.rmSync(file);
  fs.rmSync(mapFile, { force: true });
}
const preloads = chunks.map((f) => `<link rel="preload" as="script" href="/_expo/static/js/web/${f}" />`).join('\n    ');
const startScreen =
  '<div id="start-screen" aria-hidden="true" style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center">' +
  (logo ? `<img src="/assets/assets/onboarding/${logo}" alt="" width="192" height="192" style="object-fit:contain" />` : '') +
  '<div id="start-screen-caption" style="position:absolute;left:0;right:0;bottom:16px;text-align:center;font:12px system-ui,sans-serif">Kerno Ltd.</div>' +
  '</div>';
// The stored appearance (the app's key-value storage is localStorage here; the value is JSON: "light", "dark"
// or null) is read before the first paint; without one the system's scheme decides.
const startLook =
  '<script>try{var c=JSON.parse(localStorage.getItem("systemDarkModePersistedSetting")||"null");' +
  'if(c==="light"||c==="dark")document.documentElement.setAttribute("data-start-scheme",c)}catch(e){}</script>\n    ' +
  '<style>#start-screen{background:#fff}#start-screen-caption{color:rgba(60,60,67,0.3)}' +
  'html[data-start-scheme=dark] #start-screen{background:#000}html[data-start-scheme=dark] #start-screen-caption{color:rgba(235,235,245,0.3)}' +
  '@media (prefers-color-scheme:dark){html:not([data-start-scheme]) #start-screen{background:#000}html:not([data-start-scheme]) #start-screen-caption{color:rgba(235,235,245,0.3)}}' +
  'html[lang=ko] body{word-break:keep-all}</style>';
html = html.replace('</head>', `  ${startLook}\n    ${preloads}\n  </head>`).replace('<div id="root"></div>', `<div id="root">${startScreen}</div>`);
fs.writeFileSync(indexFile, html);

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

// Moments: the FFmpeg runner's files (ffmpeg.wasm, single-thread core), served by our own origin under
// /ffmpeg/ and loaded by the app only when a job first runs. Copied after the compression pass: the core is
// large and fetched once.
const ffmpegDir = path.join(dist, 'ffmpeg');
fs.mkdirSync(ffmpegDir, { recursive: true });
for (const [pkg, names] of [
  ['@ffmpeg/ffmpeg/dist/umd', ['ffmpeg.js', '814.ffmpeg.js']],
  ['@ffmpeg/core/dist/umd', ['ffmpeg-core.js', 'ffmpeg-core.wasm']],
]) {
  for (const name of names) fs.copyFileSync(path.join(root, 'node_modules', pkg, name), path.join(ffmpegDir, name));
}
