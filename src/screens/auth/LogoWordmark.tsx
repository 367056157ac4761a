/*
 * Draws the word mark as vector shapes: a green tile with a dark sign, then five stroked letters.
 * It is hidden from screen readers, so the caller has to name it, as LoginScreen does on the
 * heading around it.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/** The app's word mark, 102 by 24 points, drawn for the light or the dark look. */
export function LogoWordmark({ isDark }: { isDark: boolean }) {
  // Colours the letters only; the tile and its sign look the same in both themes.
  const ink = isDark ? '#FFFFFF' : '#111111';
  // The view box equals the size, so one unit is one point.
  return (
    <Svg width={102} height={24} viewBox="0 0 102 24" style={{ flexShrink: 0 }} aria-hidden>
      <Rect x={0} y={0} width={24} height={24} rx={6} fill="#BDFF00" />
      <Path d="M8 5v14M16 5.5l-6.5 6.5M11.5 10.5L16.5 19" stroke="#111111" strokeWidth={2.6} strokeLinecap="round" />
      {/* K */}
      <Path d="M31 5v14M39 5l-7 7 7 7" stroke={ink} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      {/* E */}
      <Path d="M52 5h-8v14h8M44 12h7" stroke={ink} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      {/* R */}
      <Path d="M57 19V5h5a4 4 0 010 8h-5M62 13l4 6" stroke={ink} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      {/* N */}
      <Path d="M71 19V5l9 14V5" stroke={ink} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      {/* O */}
      <Rect x={85} y={5} width={14} height={14} rx={7} stroke={ink} strokeWidth={2.4} fill="none" />
    </Svg>
  );
}
