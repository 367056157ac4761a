// App state (foreground "active", "background", "inactive") with a change listener.
import { AppState } from 'react-native';

export type AppStateStatus = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppStateStatus) => void;

const listeners = new Set<AppStateListener>();
let override: AppStateStatus | null = null;
let systemSubscribed = false;

/**
 * Any value other than the two named states, null and undefined included, counts as 'active'.
 */
function normalise(state: string | null | undefined): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

/**
 * The one system listener is added with the first subscriber and stays; systemSubscribed survives
 * a reset, so no second one is added that would call listeners twice.
 */
function subscribeSystem(): void {
  if (systemSubscribed) return;
  systemSubscribed = true;
  AppState.addEventListener('change', (next) => {
    // While an override is set, system changes are dropped, so listeners hear nothing that
    // getCurrentAppState would contradict.
    if (override) return;
    const state = normalise(next);
    // Iterating over a copy keeps the round unchanged when a listener subscribes or unsubscribes
    // during it.
    for (const listener of [...listeners]) listener(state);
  });
}

export function getCurrentAppState(): AppStateStatus {
  return override ?? normalise(AppState.currentState);
}

/** Subscribes to changes; returns the unsubscribe function. */
export function addAppStateListener(listener: AppStateListener): () => void {
  subscribeSystem();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets the reported state and tells every listener. */
export function setAppStateForTests(state: AppStateStatus): void {
  override = state;
  for (const listener of [...listeners]) listener(state);
}

export function resetAppStateForTests(): void {
  override = null;
  listeners.clear();
}
