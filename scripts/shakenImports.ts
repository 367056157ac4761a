// The web export's tree shaking takes a CommonJS module that is imported only for what it does when it loads
// (`import 'some-package/file'`) for an empty one and leaves it out of the build, silently: the Korean date words
// went that way once. This check reads the build's source maps and fails when a file of the app that is in the
// build imports a module that way and the build left the module out. It runs in `npm test` after the browser
// tests have built the web app; on its own: `npx tsx scripts/shakenImports.ts`.
import fs from 'node:fs';
import path from 'node:path';

/** Imports the web build may leave out, and why. */
export const LEFT_OUT_ON_THE_WEB: Record<string, string> = {
  'react-native-get-random-values': 'the browser has crypto.getRandomValues of its own; the polyfill is for the phone',
};

const BARE_IMPORT = /^\s*import\s+['"]([^'"]+)['"]\s*;?\s*$/gm;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** The modules a source imports only for what they do when they load. */
export function bareImports(source: string): string[] {
  return [...source.matchAll(BARE_IMPORT)].map((m) => m[1]);
}

/** Every source file the build's maps name, as paths from the project root ("src/…", "node_modules/…"). */
export function builtSources(mapsDir: string): Set<string> {
  const sources = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js.map')) {
        const map = JSON.parse(fs.readFileSync(full, 'utf8')) as { sources?: string[]; sections?: { map: { sources: string[] } }[] };
        const names = map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
        for (const name of names) if (!name.startsWith('\0')) sources.add(name.replace(/^\/+/, ''));
      }
    }
  };
  walk(mapsDir);
  return sources;
}

// The files an import of `base` may resolve to in the web build, the web variants first.
const candidatesOf = (base: string) => [
  base,
  ...EXTENSIONS.flatMap((ext) => [`${base}.web${ext}`, `${base}${ext}`]),
  ...EXTENSIONS.flatMap((ext) => [`${base}/index.web${ext}`, `${base}/index${ext}`]),
];

/** Whether a source holds no code: comments and `export {}` only (the build rightly leaves such a module out). */
export function holdsNoCode(source: string): boolean {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '').replace(/export\s*\{\s*\}\s*;?/g, '').trim() === '';
}

function isBuiltOrEmpty(sources: Set<string>, base: string, readSource: (file: string) => string | undefined): boolean {
  const candidates = candidatesOf(base);
  if (candidates.some((c) => sources.has(c))) return true;
  const first = candidates.map(readSource).find((text) => text !== undefined);
  return first !== undefined && holdsNoCode(first);
}

export interface DroppedImport {
  file: string;
  specifier: string;
}

/**
 * The bare imports of the app's own built files whose module is not in the build. `readSource` reads a file
 * by its path from the project root (undefined when there is none).
 */
export function droppedImports(sources: Set<string>, readSource: (file: string) => string | undefined): DroppedImport[] {
  const dropped: DroppedImport[] = [];
  for (const file of [...sources].sort()) {
    if (file.startsWith('node_modules/') || !EXTENSIONS.some((ext) => file.endsWith(ext))) continue;
    const text = readSource(file);
    if (text === undefined) continue;
    for (const specifier of bareImports(text)) {
      if (specifier in LEFT_OUT_ON_THE_WEB) continue;
      let present: boolean;
      if (specifier.startsWith('.')) present = isBuiltOrEmpty(sources, path.posix.join(path.posix.dirname(file), specifier), readSource);
      else if (specifier.startsWith('@/')) present = isBuiltOrEmpty(sources, `src/${specifier.slice(2)}`, readSource);
      else {
        const prefix = `node_modules/${specifier}`;
        present = [...sources].some((s) => s.startsWith(prefix) && /^([./]|$)/.test(s.slice(prefix.length)));
      }
      if (!present) dropped.push({ file, specifier });
    }
  }
  return dropped;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const sources = builtSources(path.join(root, 'dist-maps'));
  const dropped = droppedImports(sources, (file) => {
    const full = path.join(root, file);
    return fs.existsSync(full) && fs.statSync(full).isFile() ? fs.readFileSync(full, 'utf8') : undefined;
  });
  for (const { file, specifier } of dropped) {
    console.log(`${file}: the web build left out '${specifier}', imported only for what it does when it loads; import something it exports and use it`);
  }
  if (!dropped.length) console.log(`every module the app's ${sources.size} built sources import for what it does when it loads is in the build`);
  process.exit(dropped.length ? 1 : 0);
}
