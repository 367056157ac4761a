// The app-wide colour-scheme override: light, dark, or none to follow the phone. On a phone it is the
// system's own override (which native controls follow too); in the browser the app keeps it itself.
import { useSyncExternalStore } from 'react';
import { Appearance, Platform, useColorScheme } from 'react-native';

export type ColorSchemeOverride = 'light' | 'dark' | null;

let override: ColorSchemeOverride = null;
const listeners = new Set<() => void>();

/** Sets the override (null: follow the phone again). */
export function setColorSchemeOverride(next: ColorSchemeOverride): void {
  if (next === override) return;
  override = next;
  if (Platform.OS !== 'web' && typeof Appearance.setColorScheme === 'function') {
    Appearance.setColorScheme(next ?? 'unspecified');
  }
  for (const listener of [...listeners]) listener();
}

export function getColorSchemeOverride(): ColorSchemeOverride {
  return override;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The colour scheme in force: the override when one is set, else the phone's. */
export function useColorSchemeInForce(): 'light' | 'dark' | null | undefined {
  const phone = useColorScheme();
  const current = useSyncExternalStore(subscribe, getColorSchemeOverride, getColorSchemeOverride);
  if (current) return current;
  return phone === 'light' || phone === 'dark' ? phone : null;
}

export function resetAppearanceForTests(): void {
  override = null;
  for (const listener of [...listeners]) listener();
}
