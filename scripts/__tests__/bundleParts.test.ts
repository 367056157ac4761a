/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bundleParts, groupOf } from '../bundleParts';

describe('bundleParts', () => {
  it.each([
    ['/work/app/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/work/app/node_modules/@gorhom/bottom-sheet/lib/module/index.js', '@gorhom/bottom-sheet'],
    ['/work/app/node_modules/a/node_modules/@scope/b/x.js', '@scope/b'],
    ['/work/app/src/platform/firestore/client.ts', 'src/platform'],
    ['/work/app/src/Index.tsx', 'src'],
    ['/work/app/index.ts', '(other)'],
    ['/work/app/docdb/query.ts', 'docdb'],
    ['../contract/neb.ts', 'contract'],
  ])('groups %s under %s', (source, group) => expect(groupOf(source)).toBe(group));

  it('gives each source the generated text up to the next mapping, and unmapped text to no source', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-parts-'));
    const js = path.join(dir, 'b.js');
    // Line 1: "abc" from the first source, "defg" from the second; line 2: "hi" unmapped.
    fs.writeFileSync(js, 'abcdefg\nhi');
    // The map's first line holds two segments, at columns 0 and 3, and the second line holds none.
    // The second segment runs to the end of its line, which gives defg its 4 characters.
    fs.writeFileSync(
      `${js}.map`,
      JSON.stringify({ version: 3, sources: ['/x/node_modules/left/a.js', '/x/src/queries/b.ts'], names: [], mappings: 'AAAA,GCAA;' }),
    );
    const parts = Object.fromEntries(bundleParts(js));
    expect(parts).toEqual({ left: 3, 'src/queries': 4, '(unmapped)': 4 });
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
