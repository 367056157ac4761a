/*
 * Runs the toast provider on fake timers and checks how long its pill stays on screen. A probe
 * component hands the context value out to the test, the helpers call it inside act, and the text
 * is read back from the rendered tree. Connection changes are injected through the platform's test
 * setter, so the offline notice runs on the same clock. Each test must call renderProvider before
 * show, because that is what fills the shared api variable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import '@/i18n';
import type { ToastOptions } from '@/components/common/toast/Toast';
import { useToast } from '@/components/common/toast/ToastContext';
import { ToastProvider } from '@/components/common/toast/ToastProvider';
import { resetNetworkForTests, setNetworkStateForTests } from '@/platform/network';

let api: ReturnType<typeof useToast>;
/**
 * The effect has no dependency list, so it runs after each render of the probe and api holds the
 * latest context value.
 */
function Probe({ onValue }: { onValue: (value: ReturnType<typeof useToast>) => void }) {
  const value = useToast();
  useEffect(() => {
    onValue(value);
  });
  return null;
}

function renderProvider() {
  render(
    <ToastProvider>
      <Probe onValue={(value) => (api = value)} />
    </ToastProvider>,
  );
}

/**
 * Gives null both when there is no pill and when it has no children, so toBeNull covers either
 * case.
 */
const message = () => screen.queryByTestId('toast-message')?.props.children ?? null;
/**
 * act flushes the state updates the timers cause; without it an assertion could still read the
 * tree from before the timer fired.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (options: ToastOptions) => act(() => api.showToast(options));

beforeEach(() => {
  jest.useFakeTimers();
  resetNetworkForTests();
});
// The fake clock and the network state are global, so they are put back for whichever test runs
// next.
afterEach(() => {
  jest.useRealTimers();
  resetNetworkForTests();
});

describe('toast', () => {
  it('shows a plain toast for its 500 ms fade-in plus 5,000 ms fade-out, then clears it', () => {
    renderProvider();
    show({ message: 'Saved' });
    expect(message()).toBe('Saved');
    // 500 + 5,000 = 5,500 ms in total: the text is still there at 5,499 and gone one tick later.
    advance(5499);
    expect(message()).toBe('Saved');
    advance(1);
    expect(message()).toBeNull();
  });

  it.each([
    ['loading', { loading: true }, 'toast-spinner'],
    ['closable', { closable: true }, 'toast-close'],
  ])('keeps a %s toast until it is closed', (_name, options, extraTestId) => {
    renderProvider();
    show({ message: 'Working', ...options });
    advance(60_000);
    expect(message()).toBe('Working');
    expect(screen.getByTestId(extraTestId)).toBeTruthy();
    act(() => api.closeToast());
    expect(message()).toBeNull();
  });

  it('does not let an older toast\'s timers close a newer toast', () => {
    renderProvider();
    show({ message: 'first' });
    advance(3000);
    show({ message: 'second', loading: true });
    // The first toast would have ended at 5,500 ms; this moves the clock to 13,000, well past it.
    advance(10_000);
    expect(message()).toBe('second');

    show({ message: 'third' });
    advance(4000);
    show({ message: 'fourth' });
    advance(2000); // the third toast's clear would have fired here
    expect(message()).toBe('fourth');
    // The fourth toast has now had 2,000 + 3,500 = 5,500 ms of its own, counted from when it was
    // shown and not from the third.
    advance(3500);
    expect(message()).toBeNull();
  });

  it('removes the pill at once with closeToast(false), and the close button closes it', () => {
    renderProvider();
    show({ message: 'A' });
    act(() => api.closeToast(false));
    expect(message()).toBeNull();
    show({ message: 'B', closable: true });
    fireEvent.press(screen.getByTestId('toast-close'));
    expect(message()).toBeNull();
  });

  it('draws nothing for an empty message', () => {
    renderProvider();
    show({ message: '' });
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('offline notice', () => {
  it('shows "Waiting for network" after 500 ms offline and removes it 500 ms after the connection is back', () => {
    renderProvider();
    act(() => setNetworkStateForTests(false));
    advance(499);
    expect(message()).toBeNull();
    advance(1);
    expect(message()).toBe('Waiting for network');
    expect(screen.getByTestId('toast-spinner')).toBeTruthy();
    advance(60_000);
    expect(message()).toBe('Waiting for network');

    act(() => setNetworkStateForTests(true));
    expect(message()).toBe('Waiting for network');
    advance(500);
    expect(message()).toBeNull();
  });

  it('shows no notice for a drop shorter than 500 ms, but each report closes the toast on screen', () => {
    renderProvider();
    show({ message: 'hello', closable: true });
    act(() => setNetworkStateForTests(false));
    // The report itself closes the open toast at once, before the 500 ms wait for the notice has
    // run.
    expect(message()).toBeNull();
    advance(300);
    act(() => setNetworkStateForTests(true));
    advance(2000);
    expect(message()).toBeNull();
  });

  it('ignores reports without a connected flag', () => {
    renderProvider();
    act(() => setNetworkStateForTests(null));
    advance(1000);
    expect(message()).toBeNull();
  });

  it('lets an error toast replace the notice; the notice does not come back by itself', () => {
    renderProvider();
    act(() => setNetworkStateForTests(false));
    advance(500);
    show({ message: 'Oops' });
    expect(message()).toBe('Oops');
    // The device is still offline here, yet once the error toast has run its 5,500 ms nothing
    // takes its place.
    advance(5500);
    expect(message()).toBeNull();
  });
});
