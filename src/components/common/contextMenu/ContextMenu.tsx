import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { HEADER_HEIGHT } from '@/constants/layout';
import { useDarkMode } from '@/utils/tw';

import { useContextMenu } from './useContextMenu';

export type ContextMenuItem = {
  title: string;
  icon?: React.ReactNode;
  color?: string;
  onPress: () => void;
};

/**
 * The drop-down card under the header bar at the right edge, one row per item. A tap outside the card,
 * the back button or a tap on a row closes it (a row's action is started first, not awaited).
 */
export function ContextMenu({ data }: { data: ContextMenuItem[] }) {
  const { t } = useTranslation();
  const { contextMenu, closeContextMenu } = useContextMenu();
  const isDark = useDarkMode();
  // Mounted only while open: on the web a closed modal's layer can linger for a frame as a modal without its
  // dialog role, which screen readers would still take for one.
  if (!contextMenu.isContextMenuOpen) return null;
  return (
    <Modal transparent visible onRequestClose={closeContextMenu} animationType="none">
      <Pressable
        testID="context-menu-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('app.a11y.close.menu')}
        onPress={closeContextMenu}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      />
      <View
        testID="context-menu"
        accessibilityRole="menu"
        style={{
          position: 'absolute',
          top: HEADER_HEIGHT,
          right: 16,
          width: 240,
          borderRadius: 12,
          overflow: 'hidden',
          borderWidth: 1,
          borderColor: themeColors.separator,
          backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
          shadowColor: themeColors.primaryFillDark,
          shadowOpacity: 0.2,
          shadowRadius: 16,
          elevation: 16,
        }}
      >
        {data.map((item, index) => (
          <Pressable
            key={`${index}-${item.title}`}
            accessibilityRole="menuitem"
            accessibilityLabel={item.title}
            onPress={() => {
              try {
                const result = item.onPress() as unknown;
                if (result instanceof Promise) result.catch(() => {});
              } finally {
                closeContextMenu();
              }
            }}
            style={{
              height: 44,
              paddingHorizontal: 12,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'space-between',
              borderBottomWidth: index < data.length - 1 ? 1 : 0,
              borderBottomColor: themeColors.separator,
            }}
          >
            <Text style={{ fontSize: 16, color: item.color ?? (isDark ? themeColors.label1Dark : themeColors.label1) }}>
              {item.title}
            </Text>
            {item.icon ?? null}
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}
