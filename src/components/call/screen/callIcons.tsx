// The call screen's icons, drawn on a 24-point grid.
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * PATHS is a Record over these names, so a name added here does not compile until it has a path
 * there.
 */
export type CallIconName =
  | 'microphone'
  | 'microphoneSlash'
  | 'videoCamera'
  | 'videoCameraSlash'
  | 'xmark'
  | 'message'
  | 'personFrame'
  | 'cameraSwitch';

/**
 * Shared by the plain and the slashed microphone, so a change to the shape reaches both.
 */
const MIC = 'M12 3.5 a3 3 0 0 1 3 3 v5 a3 3 0 0 1 -6 0 v-5 a3 3 0 0 1 3 -3 z M6 11 a6 6 0 0 0 12 0 M12 17 V20.5 M8.5 20.5 H15.5';
/**
 * The lens is left open on its left side, from 10.5 to 13.5, where the body's right edge at x = 16
 * closes it.
 */
const CAMERA = 'M3 7 h11.5 a1.5 1.5 0 0 1 1.5 1.5 v7 a1.5 1.5 0 0 1 -1.5 1.5 H3 a1.5 1.5 0 0 1 -1.5 -1.5 v-7 A1.5 1.5 0 0 1 3 7 z M16 10.5 L22 7 V17 L16 13.5';

/**
 * The slashed icons are the plain path plus one diagonal stroke.
 */
const PATHS: Record<CallIconName, string> = {
  microphone: MIC,
  microphoneSlash: `${MIC} M4 3.5 L20 19.5`,
  videoCamera: CAMERA,
  videoCameraSlash: `${CAMERA} M2.5 3.5 L19.5 20.5`,
  xmark: 'M6 6 L18 18 M18 6 L6 18',
  message: 'M4 5 h16 a1.5 1.5 0 0 1 1.5 1.5 v9 a1.5 1.5 0 0 1 -1.5 1.5 H10 L5.5 20.5 V17 H4 a1.5 1.5 0 0 1 -1.5 -1.5 v-9 A1.5 1.5 0 0 1 4 5 z',
  personFrame:
    'M3 8 V4.5 a1.5 1.5 0 0 1 1.5 -1.5 H8 M16 3 h3.5 a1.5 1.5 0 0 1 1.5 1.5 V8 M21 16 v3.5 a1.5 1.5 0 0 1 -1.5 1.5 H16 M8 21 H4.5 a1.5 1.5 0 0 1 -1.5 -1.5 V16 M12 7 a2.6 2.6 0 1 1 0 5.2 a2.6 2.6 0 1 1 0 -5.2 z M7 17.5 a5 5 0 0 1 10 0',
  cameraSwitch: 'M4 9 a8 8 0 0 1 14.5 -3 M18.5 2.5 V6 H15 M20 15 a8 8 0 0 1 -14.5 3 M5.5 21.5 V18 H9',
};

export interface CallIconProps {
  name: CallIconName;
  /**
   * Sets width and height alike, while the grid stays 24 units. The stroke scales too: 1.8 units
   * at size 26 come out as 1.95 points.
   */
  size?: number;
  color: string;
}

/** One call icon; decorative (the button around it carries the name). */
export const CallIcon = memo(function CallIcon({ name, size = 26, color }: CallIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d={PATHS[name]} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
});
