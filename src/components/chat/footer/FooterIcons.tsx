// Small drawings of the composer's buttons that the shared symbol set does not have.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Each drawing uses a 24 by 24 viewBox, so size scales the whole shape: at size 12 a stroke of 2
 * is drawn 1 point wide.
 */
type Props = { size?: number; color: string };

/**
 * pointerEvents "none", here and in the other icons, leaves touches to the button around the
 * drawing.
 */
export function MicIcon({ size = 20, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
      <Path d="M5 11a7 7 0 0 0 14 0M12 18v3" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Two four-pointed stars, a large one and a small one at the lower right, both filled with the
 * same color.
 */
export function SparkleIcon({ size = 20, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7z" fill={color} />
      <Path d="M19 15l.9 2.1 2.1.9-2.1.9L19 21l-.9-2.1-2.1-.9 2.1-.9z" fill={color} />
    </Svg>
  );
}

/**
 * The outline's radius of 9 plus half its stroke reaches 10 units from the centre, inside the 12
 * available.
 */
export function SmileIcon({ size = 22, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={9} cy={10} r={1.3} fill={color} />
      <Circle cx={15} cy={10} r={1.3} fill={color} />
      <Path d="M8 14.5c2 2.5 6 2.5 8 0" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function ReorderIcon({ size = 24, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M4 7h16M4 12h16M4 17h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The sign is white whatever the color, so the disc color has to contrast with white. 'add' draws
 * both strokes, 'remove' just the horizontal one.
 */
export function CircleSignIcon({ size = 28, color, sign }: Props & { sign: 'add' | 'remove' }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d={sign === 'add' ? 'M7 12h10M12 7v10' : 'M7 12h10'} stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
