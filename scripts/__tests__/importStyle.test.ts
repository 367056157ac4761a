/** @jest-environment node */
// The import style of eslint.config.js inside src/ ("@/" between folders, "./" within one) and the import order,
// checked on small sources linted as if they sat at a given place.
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
/**
 * Built once in beforeAll and shared by the cases, because loading the whole config is slow. It
 * runs without the fix option, so problems stay in its messages.
 */
let eslint: ESLint;

beforeAll(() => {
  // The project's own config, handed over as an object (Jest's module sandbox cannot load it by path).
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

/**
 * Lints source as if it were stored at filePath under the root and counts the messages of one
 * rule. The file need not exist: the path decides which config blocks apply and where relative
 * imports start. Hits of other rules on the fixture are ignored.
 */
async function ruleHits(filePath: string, source: string, ruleId: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === ruleId).length;
}

// What counts is where the path ends, not how many steps it has. From src/queries/chat two steps
// up reach src itself, so '../../api/nebApi' is a hit; from src/components/common three steps
// reach the project root, so the assets import passes. The hit rows cover a plain import, a named
// re-export, a star re-export of a bare '..' and a dynamic import.
describe('a "../" path into src/ fails the lint, one that leaves src/ passes', () => {
  test.each([
    // [file, source, hits]
    ['src/queries/chat/styleFixture.ts', "import { nebApi } from '../../api/nebApi';\nexport const a = nebApi;\n", 1],
    ['src/queries/chat/styleFixture.ts', "export { nebApi } from '../../api/nebApi';\n", 1],
    ['src/queries/chat/styleFixture.ts', "export * from '..';\n", 1],
    ['src/queries/chat/styleFixture.ts', "export const later = () => import('../../state/jot');\n", 1],
    ['src/queries/chat/styleFixture.ts', "import { nebApi } from '@/api/nebApi';\nexport const a = nebApi;\n", 0],
    ['src/queries/chat/styleFixture.ts', "import { chatPaths } from './paths';\nexport const a = chatPaths;\n", 0],
    ['src/components/common/styleFixture.ts', "import logo from '../../../assets/onboarding/logo.png';\nexport const a = logo;\n", 0],
    ['src/constants/styleFixture.ts', "import app from '../../app.json';\nexport const a = app;\n", 0],
    ['src/queries/chat/__tests__/styleFixture.test.ts', "import { startTestServer } from '../../../../server/testing/testServer';\nexport const a = startTestServer;\n", 0],
    // Outside src/ the rule does not apply.
    ['server/styleFixture.ts', "import { x } from '../src/constants/build';\nexport const a = x;\n", 0],
  ])('%s: %j', async (filePath, source, hits) => {
    expect(await ruleHits(filePath, source, 'no-restricted-syntax')).toBe(hits);
  });
});

test('imports out of order fail the lint, and --fix puts packages, then "@/", then "./" (alphabetical in each)', async () => {
  const source = [
    "import { chatPaths } from './paths';",
    "import { store } from '@/state/jot';",
    "import React from 'react';",
    "import { nebApi } from '@/api/nebApi';",
    'export const all = [chatPaths, store, React, nebApi];',
    '',
  ].join('\n');
  const filePath = path.join(root, 'src/queries/chat/orderFixture.ts');
  // A second instance is needed because fix: true applies the corrections and drops the corrected
  // problems from the messages, so it could not serve for counting hits.
  const fixer = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js'), fix: true });
  expect(await ruleHits('src/queries/chat/orderFixture.ts', source, 'import/order')).toBeGreaterThan(0);
  const [fixed] = await fixer.lintText(source, { filePath });
  // The first six lines are the three groups with a blank line between them. The source had no
  // blank lines, so the fixer must insert them as well as sort; '@/api/nebApi' comes before
  // '@/state/jot' by the alphabet.
  expect(fixed.output?.split('\n').slice(0, 6)).toEqual([
    "import React from 'react';",
    '',
    "import { nebApi } from '@/api/nebApi';",
    "import { store } from '@/state/jot';",
    '',
    "import { chatPaths } from './paths';",
  ]);
});
