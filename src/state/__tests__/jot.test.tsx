/*
 * Exercises the atom helpers and the stored preferences through the one shared store, both from
 * plain code and from mounted components. The persistence tests write an atom and look at the
 * stored text, or put text in storage and mount an atom to see what it loads. Loading begins with
 * a subscriber, so tests that need the stored value render Show first. Storage and recorded
 * analytics are cleared before each test, but the shared store keeps its atom values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getRecordedScreenViews, resetAnalyticsForTests } from '@/platform/analytics';
import { clearKvStorageForTests, getItem, setItem } from '@/platform/kvStorage';
import { homeTabIndexJotaiAtom } from '@/state/appAtoms';
import { jot, jotWithAsyncStorage, store, useJot, useJotValue, useReducerJot } from '@/state/jot';
import {
  chatSettingsIndexJotaiAtom,
  getSettingApiDebugMode,
  magicChatToneSettingsIndexJotaiAtom,
  magicChatTones,
  settingApiDebugModeJotaiAtom,
  systemDarkModePersistedJotaiAtom,
} from '@/state/preferences';

/**
 * A new key per use keeps one test's atom from loading or overwriting another's value.
 */
let keyCount = 0;
const freshKey = () => `test.pref.${++keyCount}`;

/**
 * Subscribes to the atom and shows its value as JSON, so the text on screen can be compared with
 * the stored text: the word dark appears as "dark" with its quotes.
 */
function Show({ atom }: { atom: ReturnType<typeof jotWithAsyncStorage<unknown>> }) {
  const value = useJotValue(atom);
  return <Text testID="value">{JSON.stringify(value)}</Text>;
}

beforeEach(async () => {
  await clearKvStorageForTests();
  resetAnalyticsForTests();
});

describe('persisted atoms', () => {
  test('defaults with nothing stored; plain code reads the default before any screen mounts it', async () => {
    expect(store.get(magicChatToneSettingsIndexJotaiAtom)).toBe(0);
    expect(magicChatTones[store.get(magicChatToneSettingsIndexJotaiAtom)]).toBe('auto');
    expect(store.get(chatSettingsIndexJotaiAtom)).toBe(1);
    const key = freshKey();
    await setItem(key, '5');
    // Reading through the store mounts nothing, so the result is the default 0 although '5' is
    // already stored.
    expect(store.get(jotWithAsyncStorage(key, 0))).toBe(0);
  });

  test.each([
    ['a number', 3, '3'],
    ['the word dark', 'dark', '"dark"'],
    ['null (follow the system)', null, 'null'],
    ['an object', { a: [1, 2] }, '{"a":[1,2]}'],
  ])('stores %s as JSON and loads it back at the first subscriber', async (_label, value, json) => {
    const key = freshKey();
    const first = jotWithAsyncStorage<unknown>(key, 'initial');
    store.set(first, value);
    await waitFor(async () => expect(await getItem(key)).toBe(json));

    // A second atom on the same key stands for the next app start: it begins at 'initial', so the
    // expected value can only have come from storage.
    const again = jotWithAsyncStorage<unknown>(key, 'initial');
    const screen = render(<Show atom={again} />);
    await waitFor(() => expect(screen.getByTestId('value').props.children).toBe(json));
    screen.unmount();
  });

  test('the appearance choice is stored under its key', async () => {
    store.set(systemDarkModePersistedJotaiAtom, 'dark');
    await waitFor(async () => expect(await getItem('systemDarkModePersistedSetting')).toBe('"dark"'));
    store.set(systemDarkModePersistedJotaiAtom, null);
    // Choosing to follow the system writes the text null; the key is not removed.
    await waitFor(async () => expect(await getItem('systemDarkModePersistedSetting')).toBe('null'));
  });

  test('updater functions apply to the current value', async () => {
    const key = freshKey();
    const counter = jotWithAsyncStorage(key, 1);
    store.set(counter, (n) => n + 1);
    store.set(counter, (n) => n * 10);
    // The second updater receives the result of the first: (1 + 1) * 10 = 20. Had both started
    // from 1, the result would be 10.
    expect(store.get(counter)).toBe(20);
    await waitFor(async () => expect(await getItem(key)).toBe('20'));
  });

  test('a stored read that finishes after a write does not overwrite the newer value', async () => {
    const key = freshKey();
    await setItem(key, '"stored"');
    const pref = jotWithAsyncStorage(key, 'initial');
    // The promise executor runs synchronously, so release is assigned before anything uses it; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = (AsyncStorage.getItem as jest.Mock).getMockImplementation()!;
    // Only the next read is held at the gate. Later reads, such as the one that checks the stored
    // text, use the normal mock again.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async (k: string) => {
      await gate;
      return original(k);
    });

    const screen = render(<Show atom={pref as never} />);
    // The write lands while the first read is still waiting, so the old "stored" text arrives last
    // and must be dropped.
    act(() => store.set(pref, 'written'));
    await act(async () => {
      release();
      await gate;
    });
    await waitFor(async () => expect(await getItem(key)).toBe('"written"'));
    expect(screen.getByTestId('value').props.children).toBe('"written"');
    screen.unmount();
  });

  test.each([
    ['text that is not JSON', '{oops'],
    ['a failing storage', null],
  ])('%s leaves the default', async (_label, stored) => {
    const key = freshKey();
    // The null row stores nothing and makes the next read reject instead.
    if (stored) await setItem(key, stored);
    else (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    const pref = jotWithAsyncStorage(key, 7);
    const screen = render(<Show atom={pref as never} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('value').props.children).toBe('7');
    screen.unmount();
  });

  test('the API debug mode is off in a production build whatever is stored', async () => {
    await setItem('setting_apiDebugMode', 'true');
    const screen = render(<Show atom={settingApiDebugModeJotaiAtom as never} />);
    // Waiting for true proves that the stored value was loaded, so the false below comes from the
    // getter and not from an unread setting.
    await waitFor(() => expect(store.get(settingApiDebugModeJotaiAtom)).toBe(true));
    expect(getSettingApiDebugMode()).toBe(false);
    screen.unmount();
  });
});

describe('atom operations', () => {
  test('screens and plain code share the one store; useReducerJot dispatches through the reducer', () => {
    const count = jot(0);
    // Both hooks share one atom, so each step builds on the last: the store sets 2, the reducer
    // adds 3 to make 5, and the updater doubles it to 10.
    const hook = renderHook(() => ({ jot: useJot(count), reduced: useReducerJot(count, (v, by: number) => v + by) }));
    act(() => store.set(count, 2));
    expect(hook.result.current.jot[0]).toBe(2);
    act(() => hook.result.current.reduced[1](3));
    expect(store.get(count)).toBe(5);
    act(() => hook.result.current.jot[1]((v) => v * 2));
    expect(store.get(count)).toBe(10);
  });

  // The repeated row for page 1 writes the value the store already holds from the row before.
  // Analytics is reset between rows, so exactly one view is expected each time, including for that
  // unchanged write.
  test.each([
    [2, 'zozu'],
    [1, 'friends'],
    [1, 'friends'],
    [0, 'ai'],
  ])('writing home page %i reports the "home" view with tab %s, even when it is already on show', (index, tab) => {
    store.set(homeTabIndexJotaiAtom, index);
    expect(store.get(homeTabIndexJotaiAtom)).toBe(index);
    expect(getRecordedScreenViews()).toEqual([{ screen_name: 'home', screen_class: 'home', tab }]);
  });
});
