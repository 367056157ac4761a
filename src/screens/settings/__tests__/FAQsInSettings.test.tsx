/*
 * Runs FAQsInSettings against a test Firestore and checks order, language, live updates and
 * listener reuse in one pass. The setup gives each test a new database and query client, and the
 * teardown undoes the module-wide state: the snapshot listeners and the language.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '@/i18n';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { FirestoreSnapshotListener } from '@/queries/firestoreSnapshotListener';
import { FAQsInSettings } from '@/screens/settings/FAQsInSettings';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
let db: TestFirestore;
let queryClient: QueryClient;

beforeEach(async () => {
  db = resetFirestoreForTests();
  queryClient = createTestQueryClient();
  // The second entry has no Korean title on purpose, to show what a missing translation looks
  // like.
  await db.seedMany({
    'settings-admin/c': { order: 3, title: { en: 'Third', ko: '셋째' }, content: { en: 'C', ko: '다' } },
    'settings-admin/a': { order: 1, title: { en: 'First', ko: '첫째' }, content: { en: 'A', ko: '가' } },
    'settings-admin/b': { order: 2, title: { en: 'Second' }, content: { en: 'B' } },
  });
});
afterEach(async () => {
  // The listeners are dropped before the database they watch is terminated.
  FirestoreSnapshotListener.clear();
  queryClient.clear();
  await act(() => i18n.changeLanguage('en'));
  await db.terminate();
});

function renderFaq() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FAQ" component={FAQsInSettings} />
    </Stack.Navigator>,
    { queryClient },
  );
}

/**
 * The entry titles are headings, and so is the page title, which is filtered out here.
 */
const titles = () => screen.queryAllByRole('heading').map((h) => h.props.children).filter((t) => t !== 'FAQs');

test('lists the entries by order in the current language, live, with one listener however often it opens', async () => {
  renderFaq();
  await waitFor(() => expect(titles()).toEqual(['First', 'Second', 'Third']));
  await act(() => i18n.changeLanguage('ko'));
  // An entry without a title in the current language keeps its place with an empty heading; it
  // neither disappears nor falls back to English.
  expect(titles()).toEqual(['첫째', '', '셋째']);
  // The id "d" sorts last but order 0 puts it first, which proves that the order field decides.
  await act(() => db.seed('settings-admin/d', { order: 0, title: { ko: '먼저' }, content: { ko: '라' } }));
  await waitFor(() => expect(titles()).toEqual(['먼저', '첫째', '', '셋째']));
  screen.unmount();
  renderFaq();
  await waitFor(() => expect(titles()).toHaveLength(4));
  // The second opening uses the same query client, so it must share the first listener rather than
  // add one.
  expect(db.service.listenerCount).toBe(1);
});
