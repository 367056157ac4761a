/** @jest-environment node */
import { createTestFirestore, TestFirestore } from '@/platform/firestore/testing';
import { Timestamp } from '@kerno/docdb/timestamp';

/**
 * Rebuilt before each test, so no document or loaded bundle carries over from one test to the
 * next.
 */
let db: TestFirestore;
beforeEach(() => {
  db = createTestFirestore();
});
// The arrow function returns the result of terminate, so Jest waits for the shutdown before the
// next test starts.
afterEach(() => db.terminate());

/** Frames JSON elements the way bundle files do: UTF-8 byte length, then the JSON. */
function frame(elements: object[]): string {
  // The elements are joined with nothing between them; only the length prefix tells a reader where
  // one ends and the next begins.
  return elements
    .map((e) => {
      const json = JSON.stringify(e);
      // The prefix counts bytes, not characters. The name 말풍선.png is 7 characters but 13 bytes
      // (three Hangul syllables of 3 bytes each, plus 4), so json.length would cut that element
      // short.
      return `${Buffer.byteLength(json, 'utf8')}${json}`;
    })
    .join('');
}

test('a bundle built by the service loads on a client that never read the collection', async () => {
  // The Korean text and the emoji take several bytes per character, which puts the byte-counted
  // framing of the built bundle to the test too.
  await db.seedMany({
    'zirar/a': { language_code: 'ko', order: 2, name: '한국어 캐릭터 🎭', at: Timestamp.fromMillis(1234) },
    'zirar/b': { language_code: 'en', order: 1, name: 'English' },
    'zirar/c': { language_code: 'ko', order: 1, name: '둘째' },
  });
  // The two queries overlap: the first matches c and a, the second only a, which has the highest
  // order. The bundle therefore holds two distinct documents, and b is in neither result.
  const text = db.service.buildBundle('zirar-bundle', [
    { name: 'zirar-ko', query: db.firestore.collection('zirar').where('language_code', '==', 'ko').orderBy('order').toQuerySpec() },
    { name: 'zirar-top', query: db.firestore.collection('zirar').orderBy('order').limitToLast(1).toQuerySpec() },
  ]);
  // This client starts offline and has read nothing, so whatever it returns below can only come
  // from the bundle.
  const client = db.newClient({ online: false });
  const progress = await client.firestore.loadBundle(text);
  expect(progress).toMatchObject({ taskState: 'Success', documentsLoaded: 2, totalDocuments: 2 });

  const ko = await client.firestore.namedQuery('zirar-ko').get({ source: 'cache' });
  expect(ko.docs.map((d) => d.data().name)).toEqual(['둘째', '한국어 캐릭터 🎭']);
  expect(ko.metadata.fromCache).toBe(true);
  expect(ko.docs[1].data().at).toEqual(Timestamp.fromMillis(1234));
  const top = await client.firestore.namedQuery('zirar-top').get({ source: 'cache' });
  // limitToLast(1) over ascending order keeps the end of the list: a with order 2, not b or c with
  // order 1.
  expect(top.docs.map((d) => d.id)).toEqual(['a']);

  // Named queries and documents survive a restart.
  const restarted = await client.restart();
  expect((await restarted.namedQuery('zirar-ko').get({ source: 'cache' })).size).toBe(2);
});

test('a hand-written bundle in the standard format loads', async () => {
  const root = 'projects/other-project/databases/(default)/documents';
  const text = frame([
    { metadata: { id: 'chat-bubbles', createTime: { seconds: 1700000000, nanos: 0 }, version: 1, totalDocuments: 2, totalBytes: 0 } },
    {
      namedQuery: {
        name: 'bubbles',
        bundledQuery: {
          parent: root,
          structuredQuery: {
            from: [{ collectionId: 'chat-bubbles' }],
            where: { compositeFilter: { op: 'AND', filters: [{ fieldFilter: { field: { fieldPath: 'visible' }, op: 'EQUAL', value: { booleanValue: true } } }] } },
            orderBy: [{ field: { fieldPath: 'order' }, direction: 'DESCENDING' }],
            limit: { value: 10 },
          },
          limitType: 'FIRST',
        },
        readTime: '2023-11-14T22:13:20Z',
      },
    },
    { documentMetadata: { name: `${root}/chat-bubbles/one`, readTime: '2023-11-14T22:13:20Z', exists: true, queries: ['bubbles'] } },
    {
      document: {
        name: `${root}/chat-bubbles/one`,
        fields: {
          visible: { booleanValue: true },
          order: { integerValue: '1' },
          ratio: { doubleValue: 1.5 },
          path: { stringValue: 'bubbles/one.png' },
          tags: { arrayValue: { values: [{ stringValue: 'a' }] } },
          meta: { mapValue: { fields: { created: { timestampValue: '2023-11-14T22:13:20.123456789Z' }, none: { nullValue: null } } } },
        },
        createTime: '2023-11-14T22:13:20Z',
        updateTime: '2023-11-14T22:13:20Z',
      },
    },
    { documentMetadata: { name: `${root}/chat-bubbles/two`, readTime: '2023-11-14T22:13:20Z', exists: true, queries: ['bubbles'] } },
    {
      document: {
        name: `${root}/chat-bubbles/two`,
        fields: { visible: { booleanValue: true }, order: { integerValue: '2' }, path: { stringValue: '말풍선.png' } },
        createTime: '2023-11-14T22:13:20Z',
        updateTime: '2023-11-14T22:13:20Z',
      },
    },
  ]);
  await db.firestore.loadBundle(text);
  const snap = await db.firestore.namedQuery('bubbles').get({ source: 'cache' });
  // The bundled query sorts by order descending, so two (2) comes before one (1), although the
  // bundle lists one first.
  expect(snap.docs.map((d) => d.id)).toEqual(['two', 'one']);
  const one = snap.docs[1].data();
  expect(one).toMatchObject({ visible: true, order: 1, ratio: 1.5, path: 'bubbles/one.png', tags: ['a'] });
  // 22:13:20Z on that day is second 1700000000. The nine fraction digits must survive as
  // nanoseconds; parsing through a millisecond date would leave 123000000.
  expect(one.meta.created).toEqual(new Timestamp(1700000000, 123456789));
  // A stored null must come back as null; toBeNull would fail on undefined, so a dropped field is
  // noticed.
  expect(one.meta.none).toBeNull();
});

// Each text breaks the format at a different point: no leading digits, a length far beyond the
// text that follows, correct framing but a first element that is not metadata, and JSON with no
// length at all.
test.each([
  ['an HTML error page', '<!DOCTYPE html><html><body>404 Not Found</body></html>'],
  ['a wrong length prefix', '999{"metadata":{"id":"x","createTime":"2023-11-14T22:13:20Z"}}'],
  ['no metadata first', frame([{ documentMetadata: { name: 'projects/p/databases/(default)/documents/a/b', readTime: '2023-11-14T22:13:20Z', exists: false } }])],
  ['plain JSON', '{"metadata":{}}'],
])('rejects %s', async (_name, text) => {
  await expect(db.firestore.loadBundle(text)).rejects.toMatchObject({ code: 'firestore/invalid-argument' });
});

test('a named query that no bundle had is not found', async () => {
  // An unknown name rejects instead of giving an empty snapshot, so a caller can tell a bundle
  // that was not loaded from a query without results.
  await expect(db.firestore.namedQuery('nope').get({ source: 'cache' })).rejects.toMatchObject({ code: 'firestore/not-found' });
});
