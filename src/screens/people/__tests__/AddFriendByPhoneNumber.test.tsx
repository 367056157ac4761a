/*
 * Tests the member search of the friend-adding screen against a local HTTP server, with the clock
 * under the test's control. The server logs its requests, and searches() reads that log to show
 * when a search went out and with which text. The test types, moves time up to the debounce limit,
 * submits and clears, and after each step compares the log with what the screen shows.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import '@/headerSlots';
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { AddFriendByPhoneNumber, MEMBER_SEARCH_DEBOUNCE_MS } from '@/screens/people/AddFriendByPhoneNumber';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

let neb: TestServer;
let db: TestFirestore;
let queryClient: QueryClient;

beforeAll(async () => {
  neb = await startTestServer((r) => {
    // 'mina' finds one member and any other keyword none, which gives the test both a hit and the
    // empty message.
    if (r.path === '/v1/search/members') return { body: r.query.keyword === 'mina' ? [{ member_id: 'm1' }] : [] };
    if (r.path === '/v1/people/connections') return { body: [{ id: 'm1', name: 'Mina', kerno_id: 'mina.demo', member_type: 'user', is_active: true, user: {}, connect_to: [] }] };
    return { body: {} };
  });
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());
beforeEach(() => {
  // Emptied in place, so the array the server logs to stays the same one.
  neb.requests.length = 0;
  db = resetFirestoreForTests({ authorize: () => true });
  queryClient = createTestQueryClient();
});
afterEach(async () => {
  queryClient.clear();
  await db.terminate();
});

const searches = () => neb.requests.filter((r) => r.path === '/v1/search/members').map((r) => r.query.keyword);

test('nothing is said before a search; typing searches once it rests, submit at once; clearing empties the list without a request', async () => {
  // nextTick and setImmediate stay real, because the traffic with the local server needs them to
  // move on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    renderWithProviders(
      <AddFriendByPhoneNumber />,
      { queryClient },
    );
    const field = screen.getByTestId('member-search-input');
    expect(screen.queryByTestId('member-search-empty')).toBeNull();

    fireEvent.changeText(field, 'nob');
    fireEvent.changeText(field, 'nobody');
    // The second change restarted the pause. One millisecond short of it nothing has been sent;
    // the last millisecond then sends 'nobody' alone and not 'nob'.
    await act(async () => void jest.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS - 1));
    expect(searches()).toEqual([]);
    expect(screen.queryByTestId('member-search-empty')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.getByTestId('member-search-empty')).toBeTruthy());
    expect(searches()).toEqual(['nobody']);

    // Submit searches the text at once; the rest of the pause then asks nothing more.
    fireEvent.changeText(field, 'mina');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.getByText('Mina')).toBeTruthy());
    await act(async () => void jest.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS));
    expect(searches()).toEqual(['nobody', 'mina']);

    fireEvent.changeText(field, '');
    // Checked without waiting, so the row must vanish with the change itself and not after the
    // pause.
    expect(screen.queryByText('Mina')).toBeNull();
    expect(screen.queryByTestId('member-search-empty')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS));
    expect(searches()).toEqual(['nobody', 'mina']);
  } finally {
    // Restored even after a failed check, so later tests do not run on a stopped clock.
    jest.useRealTimers();
  }
});
