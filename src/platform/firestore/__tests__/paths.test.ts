/** @jest-environment node */
// Paths the app hands to the document database: written in any form, used in their normal one, odd or even
// segment counts told apart, "." and ".." refused.
import { Firestore } from '@/platform/firestore/api';
import { FirestoreClient } from '@/platform/firestore/client';
import { assertCollectionPath, assertDocumentPath, isCollectionPath, isDocumentPath, normalizePath } from '@kerno/docdb/path';
import { FirestoreService } from '@kerno/docdb/service';
import { InProcessTransport } from '@kerno/docdb/transport';

// Each row gives a path as written, its normal form and its kind, and the body derives from the
// kind which helpers must accept it. A null normal form marks a path that must throw. The last
// test then sends unnormal paths through a real client and service.
test.each([
  { path: 'chats', normal: 'chats', kind: 'collection' },
  { path: 'chats/c1', normal: 'chats/c1', kind: 'document' },
  { path: 'chats/c1/messages', normal: 'chats/c1/messages', kind: 'collection' },
  { path: 'chats/c1/messages/m.1', normal: 'chats/c1/messages/m.1', kind: 'document' },
  { path: '/chats/c1/', normal: 'chats/c1', kind: 'document' },
  { path: 'chats//c1/messages', normal: 'chats/c1/messages', kind: 'collection' },
  { path: '//chats///c1//', normal: 'chats/c1', kind: 'document' },
  { path: 'a.b/c..d/e...', normal: 'a.b/c..d/e...', kind: 'collection' },
  { path: '', normal: '', kind: 'root' },
  { path: '/', normal: '', kind: 'root' },
  { path: 'chats/./c1', normal: null, kind: 'refused' },
  { path: 'chats/c1/..', normal: null, kind: 'refused' },
  { path: '../chats', normal: null, kind: 'refused' },
  { path: 'chats//..//c1', normal: null, kind: 'refused' },
])('"$path" is a $kind path', ({ path, normal, kind }) => {
  // The is... predicates are left out for refused paths; what is fixed here is that normalizing
  // and both asserts throw the same message.
  if (normal === null) {
    expect(() => normalizePath(path)).toThrow(/Invalid path/);
    expect(() => assertDocumentPath(path)).toThrow(/Invalid path/);
    expect(() => assertCollectionPath(path)).toThrow(/Invalid path/);
    return;
  }
  expect(normalizePath(path)).toBe(normal);
  // The predicates get the raw path, so empty pieces must not count: "//chats///c1//" has two
  // segments and is a document path.
  expect(isDocumentPath(path)).toBe(kind === 'document');
  expect(isCollectionPath(path)).toBe(kind === 'collection');
  if (kind === 'document') expect(assertDocumentPath(path)).toBe(normal);
  else expect(() => assertDocumentPath(path)).toThrow(/not a document path/);
  // For the root kind both else branches run, so an empty path is neither a document nor a
  // collection path.
  if (kind === 'collection') expect(assertCollectionPath(path)).toBe(normal);
  else expect(() => assertCollectionPath(path)).toThrow(/not a collection path/);
});

test('a document written under an unnormal path is stored and read under its normal one', async () => {
  const service = new FirestoreService();
  const db = new Firestore(new FirestoreClient({ transport: new InProcessTransport(service) }));
  await db.doc('/chats//c1/messages/m.1/').set({ text: 'hi' });
  // Asks the service directly with the normal path, so the client's own handling of paths cannot
  // hide a wrongly stored key.
  expect(service.getDocument('chats/c1/messages/m.1')?.fields).toEqual({ text: 'hi' });
  expect((await db.collection('chats/c1/messages/').get()).docs.map((d) => d.ref.path)).toEqual(['chats/c1/messages/m.1']);
  await db.terminate();
});
