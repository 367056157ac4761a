// Network state. On the web build it follows navigator.onLine and the window's online/offline events.
import { Platform } from 'react-native';

export interface NetworkState {
  /** true or false once known; null while unknown. */
  isConnected: boolean | null;
  type: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export type NetworkListener = (state: NetworkState) => void;

const listeners = new Set<NetworkListener>();
let override: NetworkState | null = null;
let browserWatchInstalled = false;

function stateFromConnected(isConnected: boolean | null): NetworkState {
  return { isConnected, type: isConnected === false ? 'none' : isConnected ? 'wifi' : 'unknown' };
}

function systemState(): NetworkState {
  const online = typeof navigator !== 'undefined' ? (navigator as { onLine?: boolean }).onLine : undefined;
  return stateFromConnected(typeof online === 'boolean' ? online : true);
}

function currentState(): NetworkState {
  return override ?? systemState();
}

function emit(): void {
  const state = currentState();
  for (const listener of [...listeners]) listener({ ...state });
}

function watchBrowser(): void {
  if (browserWatchInstalled || Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (typeof window.addEventListener !== 'function') return;
  browserWatchInstalled = true;
  const onChange = () => {
    if (!override) emit();
  };
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
}

/** Subscribes to state changes; the listener is called at once with the current state. */
export function addEventListener(listener: NetworkListener): () => void {
  watchBrowser();
  listeners.add(listener);
  listener({ ...currentState() });
  return () => {
    listeners.delete(listener);
  };
}

/** The current state. */
export async function fetch(): Promise<NetworkState> {
  return { ...currentState() };
}

/** Sets the reported state and tells every listener. */
export function setNetworkStateForTests(isConnected: boolean | null): void {
  override = stateFromConnected(isConnected);
  emit();
}

export function resetNetworkForTests(): void {
  override = null;
  listeners.clear();
}
