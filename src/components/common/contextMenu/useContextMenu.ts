/*
 * Keeps the open header menu in one shared atom, so opening a kind replaces the one open before,
 * and closing from anywhere closes it for every user of the hook.
 */
import { useCallback } from 'react';

import { jot, useJot } from '@/state/jot';

export type ContextMenuType = 'home' | 'chatList' | 'callList' | 'myProfile' | 'memberProfile' | 'profileCall';

export type ContextMenuState = { isContextMenuOpen: boolean; contextMenuType: ContextMenuType | null };

/**
 * Clearing the kind along with the flag matters: HeaderContextMenu compares only the kind to
 * decide whether to draw its card.
 */
const CLOSED: ContextMenuState = { isContextMenuOpen: false, contextMenuType: null };

const contextMenuAtom = jot<ContextMenuState>(CLOSED);

/** The one app-wide drop-down menu: which kind is open, if any. */
export function useContextMenu(): {
  contextMenu: ContextMenuState;
  setContextMenuScreen: (type: ContextMenuType) => void;
  closeContextMenu: () => void;
} {
  const [contextMenu, setContextMenu] = useJot(contextMenuAtom);
  const setContextMenuScreen = useCallback(
    (type: ContextMenuType) => setContextMenu({ isContextMenuOpen: true, contextMenuType: type }),
    [setContextMenu],
  );
  const closeContextMenu = useCallback(() => setContextMenu(CLOSED), [setContextMenu]);
  return { contextMenu, setContextMenuScreen, closeContextMenu };
}
