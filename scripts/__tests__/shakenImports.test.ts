/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bareImports, builtSources, droppedImports } from '../shakenImports';

describe('imports the web build must keep', () => {
  it('reads only the imports made for what a module does when it loads', () => {
    // Both quote styles and a missing semicolon must be read. Imports that bind a name, the
    // commented-out import and the require call must not be.
    const source = "import 'a';\nimport \"b/c\"\nimport d from 'd';\nimport { e } from 'e';\n// import 'f';\nconst g = require('g');\n";
    expect(bareImports(source)).toEqual(['a', 'b/c']);
  });

  it('reads the sources of plain and sectioned maps, in nested folders, without the bundler\'s shims', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shaken-'));
    fs.mkdirSync(path.join(dir, 'web'));
    fs.writeFileSync(path.join(dir, 'web', 'a.js.map'), JSON.stringify({ sources: ['/src/a.ts', '\0shim:x'] }));
    // A sectioned map keeps its sources one level down, inside each section's own map.
    fs.writeFileSync(path.join(dir, 'b.js.map'), JSON.stringify({ sections: [{ map: { sources: ['/node_modules/p/q.js'] } }] }));
    fs.writeFileSync(path.join(dir, 'c.txt'), 'not a map');
    // The leading slash is gone from the results, so they can be matched with project paths, and
    // the source starting with a null character is dropped. Sorting makes the check independent of
    // the order in which the folders are read.
    expect([...builtSources(dir)].sort()).toEqual(['node_modules/p/q.js', 'src/a.ts']);
  });

  // A small project held in memory, from path to source text. plural has a web variant without
  // code, so its absence from a build is no loss.
  const files: Record<string, string> = {
    'src/utils/dates.ts': "import dayjs from 'dayjs';\nimport 'dayjs/locale/ko';\n",
    'src/i18n/index.ts': "import './plural';\nimport '@/headerSlots';\n",
    'src/i18n/plural.ts': "import 'intl-pluralrules';\n",
    'src/i18n/plural.web.ts': '// nothing on the web\nexport {};\n',
    'src/headerSlots.ts': 'export const slots = 1;\n',
    'index.ts': "import 'react-native-get-random-values';\nimport 'expo';\n",
  };
  // Gives undefined for a path not in the table, as for src/other.ts in the last case.
  const read = (file: string) => files[file];
  // Each row lists the files in the build and the imports that should be reported missing. A
  // specifier may lack the extension, so dayjs/locale/ko is met by ko.js, but the name must match
  // to its end: kolo.js does not count. A bare package name such as expo is met by a file inside
  // that package.
  it.each([
    ['a package file the build kept', ['src/utils/dates.ts', 'node_modules/dayjs/dayjs.min.js', 'node_modules/dayjs/locale/ko.js'], []],
    ['a package file the build left out', ['src/utils/dates.ts', 'node_modules/dayjs/dayjs.min.js'], [{ file: 'src/utils/dates.ts', specifier: 'dayjs/locale/ko' }]],
    ['a package whose name only starts the same', ['src/utils/dates.ts', 'node_modules/dayjs/locale/kolo.js'], [{ file: 'src/utils/dates.ts', specifier: 'dayjs/locale/ko' }]],
    ['an app module kept, and one whose web variant holds no code', ['src/i18n/index.ts', 'src/headerSlots.ts'], []],
    ['an app module left out', ['src/i18n/index.ts'], [{ file: 'src/i18n/index.ts', specifier: '@/headerSlots' }]],
    ['a polyfill the browser does not need, and a package kept', ['index.ts', 'node_modules/expo/src/Expo.ts'], []],
    ['a file of the app the build does not hold is not read', ['src/other.ts'], []],
  ])('%s', (_case, built, expected) => {
    expect(droppedImports(new Set(built), read)).toEqual(expected);
  });
});
