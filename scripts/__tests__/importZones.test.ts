/** @jest-environment node */
// The import zones of eslint.config.js, checked on small sources linted as if they sat at a given place.
import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * The fixture paths in the tables are relative to this project root, two folders above this one.
 */
const root = path.resolve(__dirname, '../..');
let eslint: ESLint;

beforeAll(() => {
  // The project's own config, handed over as an object (Jest's module sandbox cannot load it by path).
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

/**
 * Returns the messages of the two rules that guard the zones, and leaves out whatever else the
 * lint finds in the fixture. Both are needed: import/no-restricted-paths compares the resolved
 * locations of files, while no-restricted-imports looks at the import text itself, which suits a
 * package such as react-native.
 */
async function zoneErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

/**
 * Builds a two-line module that imports a name and exports it again, so the import is used. For
 * example, use('store', '@/state/jot') imports store and exports it as used. Mind the order: the
 * name comes first here, while the table rows put the path before the name.
 */
const use = (name: string, from: string) => `import { ${name} } from '${from}';\nexport const used = ${name};\n`;

describe('imports that break a zone fail the lint', () => {
  // Each row holds the fixture's place, the import path, the imported name and a piece of the
  // expected message. Aliased and relative paths are mixed on purpose, as both must resolve to the
  // same zone. The targets have to be real modules, because import/no-restricted-paths reports
  // nothing for a path it cannot resolve.
  test.each([
    ['src/platform/zoneFixture.ts', '@/state/jot', 'store', 'src/platform imports nothing'],
    ['src/platform/zoneFixture.ts', '../api/nebApi', 'nebApi', 'src/platform imports nothing'],
    ['src/queries/zoneFixture.ts', '@/navigation/navigationRef', 'navigationRef', 'The data layer'],
    ['src/api/zoneFixture.ts', '../components/common/toast/ToastContext', 'useToast', 'The data layer'],
    ['src/state/zoneFixture.ts', '@/screens/splash/SplashScreen', 'SplashScreen', 'The data layer'],
    ['src/state/zoneFixture.ts', '@/queries/analytics/sendGoogleAnalytics', 'sendGoogleAnalytics', 'src/state sits below'],
    ['src/components/common/header/zoneFixture.ts', '@/components/sticker/header', 'stickerHeaderSlots', 'Shared components'],
    ['src/components/common/zoneFixture.ts', '../settings/useCloseAccountSequence', 'useCloseAccountSequence', 'Shared components'],
    ['src/screens/splash/zoneFixture.ts', '@/api/nebClient', 'getNebClient', 'reach data only through src/queries'],
    ['src/components/chat/zoneFixture.ts', '@/platform/firestore', 'firestore', 'reach data only through src/queries'],
    ['src/screens/chat/zoneFixture.ts', '@kerno/docdb/timestamp', 'Timestamp', 'reach data only through src/queries'],
    ['server/zoneFixture.ts', '../src/state/jot', 'store', 'server/ runs on Node'],
    ['server/neb/zoneFixture.ts', 'react-native', 'Platform', 'server/ runs on Node'],
    ['server/neb/zoneFixture.ts', '../../src/platform/firestore/client', 'FirestoreClient', 'server/ runs on Node'],
    ['server/zoneFixture.ts', '@/platform/remote/webSocketTransport', 'WebSocketTransport', 'server/ runs on Node'],
    ['docdb/zoneFixture.ts', '../src/constants/build', 'IS_PRODUCTION', 'docdb/ is the document database'],
    ['docdb/zoneFixture.ts', '../server/http/util', 'sendError', 'docdb/ is the document database'],
    ['docdb/zoneFixture.ts', 'react-native', 'Platform', 'imports no React Native'],
    ['contract/zoneFixture.ts', '@/api/nebApi', 'nebApi', 'contract/ is what app and server agree on'],
    ['contract/zoneFixture.ts', '../server/neb/router', 'nebRouter', 'contract/ is what app and server agree on'],
  ])('%s importing %s', async (filePath, from, name, reason) => {
    const errors = await zoneErrors(filePath, use(name, from));
    // Exactly one message is expected, so a new zone that overlaps an old one for the same import
    // fails here, even if the import is rightly forbidden.
    expect(errors).toHaveLength(1);
    // Only part of the message is compared, which ties the row to its zone. Rewording a message in
    // the config means changing these pieces too.
    expect(errors[0]).toContain(reason);
  });
});

describe('imports inside their zones pass', () => {
  // Some rows are the exceptions to rows of the table above. '@/state/jot' is refused to
  // src/platform/zoneFixture.ts but allowed under src/platform/__tests__, and the Firestore client
  // is refused to server/neb but allowed to server/testing. As above, the paths must lead to real
  // modules for a pass to mean anything.
  test.each([
    ['src/platform/zoneFixture.ts', '@/constants/build', 'IS_PRODUCTION'],
    ['src/queries/zoneFixture.ts', '@/api/nebApi', 'nebApi'],
    ['src/components/common/zoneFixture.ts', './header', 'MainHeader'],
    ['src/components/chat/zoneFixture.ts', '@/queries/member/useMySnapshot', 'useMySnapshot'],
    ['src/screens/splash/zoneFixture.ts', '@/navigation/navigationRef', 'navigationRef'],
    ['server/zoneFixture.ts', '@kerno/docdb/service', 'FirestoreService'],
    ['server/zoneFixture.ts', '../src/constants/version', 'APP_VERSION_NAME'],
    ['src/platform/firestore/zoneFixture.ts', '@kerno/docdb/query', 'compileQuery'],
    ['contract/zoneFixture.ts', '@kerno/docdb/timestamp', 'Timestamp'],
    // The backend's test helpers play the phone with the app's own client.
    ['server/testing/zoneFixture.ts', '../../src/platform/firestore/client', 'FirestoreClient'],
    // Tests may reach any layer to set up.
    ['src/platform/__tests__/zoneFixture.test.ts', '@/state/jot', 'store'],
  ])('%s importing %s', async (filePath, from, name) => {
    // Comparing the list with an empty one, rather than its length with zero, prints the offending
    // zone's message when a row fails.
    expect(await zoneErrors(filePath, use(name, from))).toEqual([]);
  });
});
