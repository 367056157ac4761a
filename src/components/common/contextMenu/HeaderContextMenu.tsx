import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import type { TextKey } from '@/i18n';

import { ContextMenu, type ContextMenuItem } from './ContextMenu';
import { MainHeaderContextMenuIcon } from './MainHeaderContextMenuIcon';
import { useContextMenu, type ContextMenuType } from './useContextMenu';

// The trigger's name says what its symbol shows: a plus adds, an ellipsis opens more, the camera calls.
const TRIGGER_NAMES: Partial<Record<ContextMenuType, TextKey>> = {
  myProfile: 'profile.menu.more',
  memberProfile: 'profile.menu.more',
  profileCall: 'profile.menu.call',
};

/**
 * A header menu owner: its trigger symbol in a pressable that opens the menu of its kind, and the menu
 * card, drawn only while its own kind is the open one and its screen is on top.
 */
export function HeaderContextMenu({
  type,
  data,
  accessibilityLabel,
}: {
  type: ContextMenuType;
  data: ContextMenuItem[];
  accessibilityLabel?: string;
}) {
  const { contextMenu, setContextMenuScreen } = useContextMenu();
  const { t } = useTranslation();
  // Owners of the same kind can sit on stacked screens; only the one on top draws the open menu.
  const isFocused = useIsFocused();
  return (
    <>
      <HitSlopPressable
        testID={`context-menu-trigger-${type}`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? t(TRIGGER_NAMES[type] ?? 'app.a11y.menu.add')}
        onPress={() => setContextMenuScreen(type)}
      >
        <MainHeaderContextMenuIcon type={type} />
      </HitSlopPressable>
      {isFocused && contextMenu.contextMenuType === type ? <ContextMenu data={data} /> : null}
    </>
  );
}
