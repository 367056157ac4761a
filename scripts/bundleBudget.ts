// The size check of the web start: the scripts index.html runs before the first screen (the runtime, the
// common chunk, the first bundle) must stay within their budgets in scripts/bundle-budget.json. When one
// grows past its budget the check fails and prints which packages or app folders grew since the budget was
// written. The first bundle as sent (its brotli copies, which the backend serves) has a cap of its own. `npx tsx scripts/bundleBudget.ts --write` records the current sizes (plus a little headroom) as the
// new budget, after a change that is meant to add to the start.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { bundleParts, startScripts } from './bundleParts';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const maps = path.join(root, 'dist-maps');
const budgetFile = path.join(root, 'scripts', 'bundle-budget.json');
const HEADROOM = 1.03;
// The first bundle's goal: its budget never lets it past this, whatever headroom the written sizes would give.
const CAPS: Record<string, number> = { index: 1600 * 1024 };
// The first bundle's goal as sent: what a first visit downloads before the app can start.
const BROTLI_CAPS: Record<string, number> = { index: 334 * 1024 };
const limitFor = (name: string, bytes: number) => Math.max(bytes, Math.min(Math.ceil(bytes * HEADROOM), CAPS[name] ?? Infinity));

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function measure() {
  // The first bundle comes in parts (scripts/splitStartBundle.cjs); its budget is for them together.
  const scripts = new Map<string, { name: string; bytes: number; brotli: number; parts: Record<string, number> }>();
  for (const { name, file, map } of startScripts(dist, maps)) {
    const entry = scripts.get(name) ?? { name, bytes: 0, brotli: 0, parts: {} };
    entry.bytes += fs.statSync(file).size;
    entry.brotli += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : zlib.brotliCompressSync(fs.readFileSync(file)).length;
    if (fs.existsSync(map)) for (const [group, n] of bundleParts(file, map)) entry.parts[group] = (entry.parts[group] ?? 0) + n;
    scripts.set(name, entry);
  }
  return [...scripts.values()];
}

const now = measure();
if (process.argv.includes('--write')) {
  const budget = Object.fromEntries(now.map(({ name, bytes, parts }) => [name, { limit: limitFor(name, bytes), bytes, parts }]));
  fs.writeFileSync(budgetFile, JSON.stringify(budget, null, 2) + '\n');
  for (const { name, bytes } of now) console.log(`${name}: ${kb(bytes)} (budget ${kb(limitFor(name, bytes))})`);
  process.exit(0);
}

interface BudgetEntry {
  limit: number;
  bytes: number;
  parts: Record<string, number>;
}
const budget = JSON.parse(fs.readFileSync(budgetFile, 'utf8')) as Record<string, BudgetEntry>;
let over = false;
for (const { name, brotli } of now) {
  const cap = BROTLI_CAPS[name];
  if (cap === undefined) continue;
  console.log(`${name} as sent: brotli ${kb(brotli)} of ${kb(cap)}${brotli <= cap ? '' : ' — over its cap'}`);
  if (brotli > cap) over = true;
}
for (const { name, bytes, parts } of now) {
  const entry = budget[name];
  if (!entry) {
    over = true;
    console.log(`${name}: ${kb(bytes)}, a start script with no budget`);
    continue;
  }
  const ok = bytes <= entry.limit;
  console.log(`${name}: ${kb(bytes)} of ${kb(entry.limit)}${ok ? '' : ' — over its budget'}`);
  if (ok) continue;
  over = true;
  const grown = Object.keys({ ...entry.parts, ...parts })
    .map((g): [string, number] => [g, (parts[g] ?? 0) - (entry.parts[g] ?? 0)])
    .filter(([, d]) => d > 512)
    .sort((a, b) => b[1] - a[1]);
  for (const [g, d] of grown.slice(0, 15)) console.log(`  +${kb(d)}  ${g}${entry.parts[g] ? '' : ' (new)'}`);
}
for (const name of Object.keys(budget)) if (!now.some((s) => s.name === name)) console.log(`${name}: no longer a start script`);
process.exit(over ? 1 : 0);
