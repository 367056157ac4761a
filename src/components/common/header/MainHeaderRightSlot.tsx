import React from 'react';

import { useDarkMode } from '@/utils/tw';

import { headerSlotsOf } from './headerSlotRegistry';
import type { MainHeaderProps } from './mainHeaderTypes';

type Props = Omit<MainHeaderProps, 'type'> & { type: string; noCreateMomentButton?: boolean };

/** The header's right slot: the screen's actions, the feature's slot for the type (nothing by default). */
export function MainHeaderRightSlot(props: Props) {
  const isDarkMode = useDarkMode();
  const Right = headerSlotsOf(props.type).right;
  if (!Right) return null;
  return <Right {...props} dark={isDarkMode || Boolean(props.forceDarkMode)} />;
}
