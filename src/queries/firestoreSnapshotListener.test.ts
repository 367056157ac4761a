import { FirestoreSnapshotListener } from './firestoreSnapshotListener';

test('clear() stops every registered listener once and empties the registry', () => {
  const stopped: string[] = [];
  for (const key of ['app-intro', 'members/me', 'chats/c1/messages']) {
    expect(FirestoreSnapshotListener.has(key)).toBe(false);
    FirestoreSnapshotListener.set(key, () => stopped.push(key));
  }
  expect(FirestoreSnapshotListener.has('members/me')).toBe(true);
  FirestoreSnapshotListener.clear();
  FirestoreSnapshotListener.clear();
  expect(stopped).toEqual(['app-intro', 'members/me', 'chats/c1/messages']);
  expect(FirestoreSnapshotListener.has('app-intro')).toBe(false);
});
