// App-wide atoms of the shell. None is persisted.
import { useEffect } from 'react';

import { HOME_TABS, IS_PRODUCTION } from '@/constants/build';
import { sendScreenView } from '@/platform/analytics';

import { jot, store } from './jot';

/**
 * true exactly when the platform colour scheme is "dark"; written only by the root. It is never read
 * from or written to the device: after every start it is the platform colour scheme.
 */
export const darkModeJotaiAtomWithStorage = jot<boolean>(false);

export interface MainHeaderValue {
  /** The profile on show on the member-profile screen (an AuthProfile), or none. */
  member: object | null;
  /** The profile screens' switch between the profile card and the QR code. */
  toggleQRMode: (() => void) | null;
}

/** Values the profile screens hand to their header slots; writers replace only their own fields. */
export const mainHeaderAtom = jot<MainHeaderValue>({ member: null, toggleQRMode: null });

/** Index into HOME_TABS of the home page on show. Every write reports the "home" screen view first. */
export const homeTabIndexJotaiAtom = jot(0, (_get, set, index: number) => {
  sendScreenView({ screenName: 'home', tab: HOME_TABS[index]?.tabName });
  set(homeTabIndexJotaiAtom, index);
});

/** Whether the debug panel shows (it never shows in production builds). */
export const shouldShowDebugPanelJotaiAtom = jot<boolean>(!IS_PRODUCTION);

export type DebugPanelComponentName = 'home' | 'chatList' | 'callList' | 'moments' | 'myProfile';

export interface DebugPanelValue {
  renderCounts: { componentName: DebugPanelComponentName; count: number }[];
}

export const debugPanelJotaiAtom = jot<DebugPanelValue>({
  renderCounts: [
    { componentName: 'home', count: 0 },
    { componentName: 'chatList', count: 0 },
    { componentName: 'callList', count: 0 },
    { componentName: 'moments', count: 0 },
    { componentName: 'myProfile', count: 0 },
  ],
});

/** Counts each draw of the calling screen into its debug-panel counter. */
export function useCountDrawsInDebugPanel(name: DebugPanelComponentName): void {
  useEffect(() => {
    store.set(debugPanelJotaiAtom, (panel) => ({
      renderCounts: panel.renderCounts.map((c) => (c.componentName === name ? { ...c, count: c.count + 1 } : c)),
    }));
  });
}
