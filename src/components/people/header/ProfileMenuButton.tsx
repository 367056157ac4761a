import { useIsFocused } from '@react-navigation/native';
import React from 'react';

import { MainHeaderContextMenuIcon, useContextMenu, type ContextMenuType } from '@/components/common/contextMenu';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { ProfileContextMenu, type ProfileContextMenuProps } from '@/components/people/profile/ProfileContextMenu';

/**
 * A profile header's menu button: its symbol opens the menu of its kind, and the profile menu is drawn while that
 * kind is open and the button's screen is on top (profiles can lie on top of one another).
 */
export function ProfileMenuButton({ type, label, menu }: { type: ContextMenuType; label: string; menu: ProfileContextMenuProps }) {
  const { contextMenu, setContextMenuScreen } = useContextMenu();
  const isFocused = useIsFocused();
  return (
    <>
      <HitSlopPressable testID={`context-menu-trigger-${type}`} accessibilityLabel={label} onPress={() => setContextMenuScreen(type)}>
        <MainHeaderContextMenuIcon type={type} />
      </HitSlopPressable>
      {isFocused && contextMenu.contextMenuType === type ? <ProfileContextMenu {...menu} /> : null}
    </>
  );
}
