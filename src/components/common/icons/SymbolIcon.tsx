import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { SYMBOL_PATHS, type SymbolName, type SymbolPart } from './symbolPaths';

/** The named icon sizes, in layout points. */
export const SYMBOL_SIZES = {
  xxs14: 14,
  xs20: 20,
  smaller24: 24,
  small28: 28,
  regular40: 40,
  medium44: 44,
  large54: 54,
} as const;

export type SymbolSize = keyof typeof SYMBOL_SIZES;

/** The size used when a caller names none. */
export const DEFAULT_SYMBOL_SIZE: SymbolSize = 'small28';

export function symbolSizeInPoints(size: SymbolSize | number | undefined): number {
  if (typeof size === 'number') return size;
  return SYMBOL_SIZES[size ?? DEFAULT_SYMBOL_SIZE] ?? SYMBOL_SIZES[DEFAULT_SYMBOL_SIZE];
}

// On a disc the symbol takes about 58 % of the disc's width: widen the drawing grid around it.
const DISC_MARGIN = 8.7;
const DISC_VIEW_BOX = `${-DISC_MARGIN} ${-DISC_MARGIN} ${24 + 2 * DISC_MARGIN} ${24 + 2 * DISC_MARGIN}`;

export type SymbolIconProps = {
  name: SymbolName;
  /** A named size or a number of points. */
  size?: SymbolSize | number;
  /** The symbol's colour. */
  color: string;
  /** When given, the symbol is drawn on a disc of this colour filling the whole size. */
  discColor?: string;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One symbol icon drawn in one colour, alone or on a disc. */
function SymbolIconBase({ name, size, color, discColor, strokeWidth = 2, style, testID }: SymbolIconProps) {
  const points = symbolSizeInPoints(size);
  const parts: readonly SymbolPart[] = SYMBOL_PATHS[name] ?? [];
  return (
    <Svg
      width={points}
      height={points}
      viewBox={discColor ? DISC_VIEW_BOX : '0 0 24 24'}
      style={[{ flexShrink: 0 }, style]}
      testID={testID}
      pointerEvents="none"
    >
      {discColor ? <Circle cx={12} cy={12} r={12 + DISC_MARGIN} fill={discColor} /> : null}
      {parts.map((part, i) =>
        part.fill ? (
          <Path key={i} d={part.d} fill={color} fillRule="evenodd" />
        ) : (
          <Path
            key={i}
            d={part.d}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Svg>
  );
}

export const SymbolIcon = memo(SymbolIconBase);
SymbolIcon.displayName = 'SymbolIcon';
