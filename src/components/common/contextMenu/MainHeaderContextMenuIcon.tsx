import React from 'react';

import { SymbolIcon } from '@/components/common/icons';
import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

/** The trigger symbol of a header menu: a plus, an ellipsis or a video camera on a disc. */
export function MainHeaderContextMenuIcon({ type }: { type: string }) {
  const isDark = useDarkMode();
  switch (type) {
    case 'home':
    case 'chatList':
    case 'callList':
    case 'people':
      return <SymbolIcon name="plus" color={themeColors.label1} discColor={themeColors.kernoGreen} />;
    case 'myProfile':
    case 'memberProfile':
    case 'profileCall':
      return (
        <SymbolIcon
          name={type === 'profileCall' ? 'videoCamera' : 'ellipsis'}
          color={isDark ? themeColors.primaryFill : themeColors.primaryFillDark}
          discColor={isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill}
        />
      );
    default:
      return null;
  }
}
