/*
 * Draws a symbol as a pressable header button and withholds its press callback while it is
 * disabled, so callers can pass the same callback in either state.
 */
import React from 'react';

import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon, type SymbolName, type SymbolSize } from '@/components/common/icons';

export type HeaderSymbolButtonProps = {
  symbol: SymbolName;
  color: string;
  discColor?: string;
  size?: SymbolSize | number;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel: string;
};

/** A header button: one symbol on a disc, with the default touch margin around it. */
export function HeaderSymbolButton({ symbol, color, discColor, size, onPress, disabled, testID, accessibilityLabel }: HeaderSymbolButtonProps) {
  // The disabled state is announced through both accessibility properties. An enabled button
  // leaves them undefined, so it reports no disabled state at all instead of an explicit false.
  return (
    <HitSlopPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      aria-disabled={disabled ? true : undefined}
      onPress={disabled ? undefined : onPress}
    >
      <SymbolIcon name={symbol} color={color} discColor={discColor} size={size} />
    </HitSlopPressable>
  );
}
