// Runs every check: typecheck, lint, the Jest suites and the browser tests.
// Ends with one line "N passed, N failed" and a non-zero exit code when anything failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;
const failures = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

check('typecheck', step('typecheck', bin('tsc'), ['--noEmit']));
check('lint', step('lint', bin('eslint'), ['.']));

// Jest: read its JSON result for the numbers.
const jestOut = path.join(root, '.jest-results.json');
fs.rmSync(jestOut, { force: true });
const jestOk = step('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestOut}`]);
if (fs.existsSync(jestOut)) {
  const r = JSON.parse(fs.readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (!jestOk && r.numFailedTests === 0) check('jest (suite errors)', false);
} else check('jest', false);

// Browser tests, once there are any.
const e2eDir = path.join(root, 'e2e');
const hasSpecs = fs.existsSync(e2eDir) && fs.readdirSync(e2eDir).some((f) => f.endsWith('.spec.ts'));
if (hasSpecs) {
  const e2eOut = path.join(root, 'test-results', 'e2e.json');
  fs.mkdirSync(path.dirname(e2eOut), { recursive: true });
  fs.rmSync(e2eOut, { force: true });
  const ok = step('e2e', bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut });
  if (fs.existsSync(e2eOut)) {
    const s = JSON.parse(fs.readFileSync(e2eOut, 'utf8')).stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (!ok && !s.unexpected) check('e2e (run error)', false);
  } else check('e2e', false);
}

// The web start's size budget (the build is there once the browser tests have run).
if (hasSpecs) check('bundle budget', step('bundle budget', bin('tsx'), [path.join(root, 'scripts', 'bundleBudget.ts')]));
// Nothing the app imports for what it does when it loads was shaken out of the web build.
if (hasSpecs) check('shaken imports', step('shaken imports', bin('tsx'), [path.join(root, 'scripts', 'shakenImports.ts')]));

// The bench in its short form, so that it cannot break unseen: every figure is measured once, with small counts.
check('bench (short)', step('bench (short)', 'npm', ['run', 'bench'], { KERNO_BENCH_QUICK: '1' }));

if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
