/**
 * Writes src/utils/twResolvedConfig.generated.ts: the utility classes' config (src/utils/twConfig.ts) merged
 * with Tailwind's defaults, as the styler's factory would merge it at every start. The web build hands the
 * factory this module in place of Tailwind's merge (metro.config.js), so the merge, Tailwind's default config
 * and its helpers stay out of the start.
 *
 *   npx tsx scripts/twResolvedConfig.ts          fails when the file is out of date
 *   npx tsx scripts/twResolvedConfig.ts --write  writes it again
 *
 * The merged theme repeats whole tables (the colour table under every colour property, the spacing scale under
 * every size property); each repeated table is written once and shared, which keeps the file small.
 */
import fs from 'node:fs';
import path from 'node:path';
import resolveConfig from 'tailwindcss/resolveConfig';

import { twConfig } from '../src/utils/twConfig';

export const GENERATED_FILE = path.resolve(__dirname, '..', 'src', 'utils', 'twResolvedConfig.generated.ts');

/** What the styler's factory hands the merge: the config with a placeholder content list (twrnc's `withContent`). */
export function factoryInput(config: object): object {
  return { ...config, content: ['_no_warnings_please'] };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Tables written once and shared: repeated, and large enough that sharing them pays. */
const MIN_SHARED_LENGTH = 80;

export function generatedSource(): string {
  const input = factoryInput(twConfig);
  const resolved = JSON.parse(JSON.stringify(resolveConfig(input as Parameters<typeof resolveConfig>[0]))) as Json;

  const counts = new Map<string, number>();
  const count = (node: Json): void => {
    if (node === null || typeof node !== 'object') return;
    const text = JSON.stringify(node);
    counts.set(text, (counts.get(text) ?? 0) + 1);
    for (const child of Array.isArray(node) ? node : Object.values(node)) count(child);
  };
  count(resolved);

  const names = new Map<string, string>();
  const declarations: string[] = [];
  const literal = (node: Json, top = false): string => {
    if (node === null || typeof node !== 'object') return JSON.stringify(node);
    const text = JSON.stringify(node);
    const shared = !top && (counts.get(text) ?? 0) > 1 && text.length >= MIN_SHARED_LENGTH;
    if (shared && names.has(text)) return names.get(text)!;
    const body = Array.isArray(node)
      ? `[${node.map((child) => literal(child)).join(', ')}]`
      : `{ ${Object.entries(node)
          .map(([key, child]) => `${JSON.stringify(key)}: ${literal(child)}`)
          .join(', ')} }`;
    if (!shared) return body;
    const name = `t${names.size}`;
    names.set(text, name);
    declarations.push(`const ${name} = ${body};`);
    return name;
  };
  const root = literal(resolved, true);

  return [
    '// Written by scripts/twResolvedConfig.ts from src/utils/twConfig.ts; do not edit (run the script with --write).',
    "// The utility classes' config merged with Tailwind's defaults ahead of time; the web build uses it in place of",
    "// Tailwind's merge (metro.config.js).",

    ...declarations,
    `const resolved = ${root};`,
    '',
    '/** The config the merge was run on, to check that the styler still asks for this one. */',
    `const input = ${JSON.stringify(JSON.stringify(input))};`,
    '',
    'export default function resolveConfig(config: unknown): unknown {',
    '  if (JSON.stringify(config) !== input) {',
    "    throw new Error('The utility classes\\' config changed: run npx tsx scripts/twResolvedConfig.ts --write');",
    '  }',
    '  return resolved;',
    '}',
    '',
  ].join('\n');
}

if (require.main === module) {
  const source = generatedSource();
  const current = fs.existsSync(GENERATED_FILE) ? fs.readFileSync(GENERATED_FILE, 'utf8') : '';
  if (process.argv.includes('--write')) {
    fs.writeFileSync(GENERATED_FILE, source);
    console.log(`wrote ${path.relative(process.cwd(), GENERATED_FILE)} (${(source.length / 1024).toFixed(0)} KB)`);
  } else if (current !== source) {
    console.error(`${path.relative(process.cwd(), GENERATED_FILE)} is out of date: run npx tsx scripts/twResolvedConfig.ts --write`);
    process.exit(1);
  }
}
