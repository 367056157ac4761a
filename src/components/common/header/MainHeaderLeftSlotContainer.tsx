import React from 'react';

import { useDarkMode } from '@/utils/tw';

import { BackChevron } from './headerButtons';
import { headerSlotsOf } from './headerSlotRegistry';
import type { MainHeaderProps } from './mainHeaderTypes';

/** The header's left slot: the feature's slot for the type (pills, close, gear, Cancel...), else back. */
export function MainHeaderLeftSlotContainer(props: MainHeaderProps) {
  const isDarkMode = useDarkMode();
  const dark = isDarkMode || Boolean(props.forceDarkMode);
  const Left = headerSlotsOf(props.type).left;
  if (Left) return <Left {...props} dark={dark} />;
  return <BackChevron dark={dark} />;
}
