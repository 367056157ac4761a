import React from 'react';

import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import type { SymbolName } from '@/components/common/icons/symbolPaths';
import { themeColors } from '@/constants/colors';
import type { CallStatusAndMediaType } from '@/queries/call/memberCallRules';
import { useDarkMode } from '@/utils/tw';

const ICONS: Partial<Record<CallStatusAndMediaType, { name: SymbolName; missed: boolean }>> = {
  incomingAudio: { name: 'phoneIncoming', missed: false },
  missedIncomingAudio: { name: 'phoneIncoming', missed: true },
  outgoingAudio: { name: 'phoneOutgoing', missed: false },
  // An outgoing call nobody answered is still the member's own call: its direction, not the missed colour.
  missedOutgoingAudio: { name: 'phoneOutgoing', missed: false },
  incomingVideo: { name: 'videoIncoming', missed: false },
  missedIncomingVideo: { name: 'videoIncoming', missed: true },
  outgoingVideo: { name: 'videoOutgoing', missed: false },
  missedOutgoingVideo: { name: 'videoOutgoing', missed: false },
};

/** The small direction icon of a call log row, on every row. */
export function CallListItemIcon({ callStatusAndMediaType }: { callStatusAndMediaType: CallStatusAndMediaType }) {
  const isDark = useDarkMode();
  const icon = ICONS[callStatusAndMediaType];
  if (!icon) return null;
  const color = icon.missed ? themeColors.error : isDark ? themeColors.label2Dark : themeColors.label2;
  return <SymbolIcon name={icon.name} size="xs20" color={color} />;
}
