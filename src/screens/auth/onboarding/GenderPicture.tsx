/*
 * Draws one of three figures as vector shapes, chosen by the gender value; a value matching none
 * of them leaves an empty square of the same size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { Gender } from './onboardingRules';

/** The picture on each gender badge: a simple figure drawn for this app. */
export function GenderPicture({ gender, size = 44 }: { gender: Gender; size?: number }) {
  // Shared by all three figures. The shapes use the 44 by 44 view box, so they scale with size: at
  // size 88 the head circle of radius 7.5 is drawn with radius 15.
  const ink = '#111111';
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" style={{ flexShrink: 0 }}>
      {gender === 'F' ? (
        <>
          <Path d="M12 22c0-8 4-13 10-13s10 5 10 13v6H12z" fill={ink} opacity={0.85} />
          <Circle cx={22} cy={19} r={7} fill="#FFE0C2" />
          <Path d="M10 40c1-7 6-10 12-10s11 3 12 10" fill={ink} />
        </>
      ) : null}
      {gender === 'M' ? (
        <>
          <Circle cx={22} cy={17} r={7.5} fill="#FFE0C2" />
          <Path d="M14.5 15c1-5 4-7 7.5-7s6.5 2 7.5 7c-3-2-12-2-15 0z" fill={ink} />
          <Path d="M9 40c1-8 6-12 13-12s12 4 13 12" fill={ink} />
        </>
      ) : null}
      {gender === 'NA' ? (
        <>
          <Circle cx={22} cy={17} r={7.5} fill="#FFE0C2" />
          <Path d="M9 40c1-8 6-12 13-12s12 4 13 12" fill={ink} opacity={0.6} />
          <Path d="M18 15.5h2M24 15.5h2M19 20c2 1.5 4 1.5 6 0" stroke={ink} strokeWidth={1.5} strokeLinecap="round" />
        </>
      ) : null}
    </Svg>
  );
}
