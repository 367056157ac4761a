/** @jest-environment node */
// Every Neb endpoint a router of the backend mounts has its entry in the shared endpoint table, and every entry
// of the table is served: an endpoint added on one side only is caught here, before a phone meets it.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/** Entries of the table for requests the app can make but no screen makes; the backend does not serve them. */
const NOT_SERVED = new Set(['POST /v1/moments']);

function mountedEndpoints(): Set<string> {
  const dir = path.join(root, 'server', 'neb');
  const found = new Set<string>();
  for (const name of fs.readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
    const source = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const m of source.matchAll(/router\.(get|post|put|delete)\(\s*'(\/v1\/[^']*)'/g)) found.add(`${m[1].toUpperCase()} ${m[2]}`);
  }
  return found;
}

function tableEndpoints(): Set<string> {
  const source = fs.readFileSync(path.join(root, 'contract', 'neb.ts'), 'utf8');
  const table = source.slice(source.indexOf('export interface NebEndpoints'));
  return new Set([...table.matchAll(/^\s*'((?:GET|POST|PUT|DELETE) \/v1\/[^']*)':/gm)].map((m) => m[1]));
}

test('the routers and the endpoint table name the same Neb endpoints', () => {
  const mounted = mountedEndpoints();
  const table = tableEndpoints();
  expect(mounted.size).toBeGreaterThan(40);
  expect([...mounted].filter((e) => !table.has(e)).sort()).toEqual([]);
  expect([...table].filter((e) => !mounted.has(e) && !NOT_SERVED.has(e)).sort()).toEqual([]);
  for (const e of NOT_SERVED) expect(mounted.has(e)).toBe(false);
});
