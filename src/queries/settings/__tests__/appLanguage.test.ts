// The language picked in the settings: the texts change and the member document stores it.
import { i18n } from '@/i18n';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { changeAppLanguage } from '@/queries/settings/appLanguage';
import { store } from '@/state/jot';

const ME = 'member-1';
let db: TestFirestore;

beforeEach(async () => {
  // A new database and the 'en' seed for each test, so a stored 'ko' can only come from the call
  // under test.
  db = resetFirestoreForTests();
  await db.seed(`members/${ME}`, { name: 'Mina', language_code: 'en' });
});
afterEach(async () => {
  // The id is cleared first: changeAppLanguage then returns before its write, so only the texts go
  // back to English before the database is terminated.
  store.set(myIdJotaiAtom, '');
  await changeAppLanguage('en');
  await db.terminate();
});

const stored = () => db.service.getDocument(`members/${ME}`)?.fields.language_code;

test('switching to Korean and back: the texts and the stored language follow each change', async () => {
  store.set(myIdJotaiAtom, ME);
  // The promise settles after the document write, so stored() can be read right away. A failed
  // write is swallowed there and would show only in the stored() check.
  await changeAppLanguage('ko');
  expect(i18n.language).toBe('ko');
  expect(stored()).toBe('ko');
  await changeAppLanguage('en');
  expect(i18n.language).toBe('en');
  expect(stored()).toBe('en');
});

test('signed out, only the texts change', async () => {
  await changeAppLanguage('ko');
  expect(i18n.language).toBe('ko');
  expect(stored()).toBe('en');
});
