// The mode carousel: PHOTO, 5s, 10s, 20s, 30s, 60 px a label in a 216 px window, the chosen one centred.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { CAMERA_MODES, modeLabel } from './cameraRules';

const WIDTH = 216;
const ITEM = 60;
/**
 * Opacity by distance from the chosen label, so the labels fade out towards the edges.
 */
const OPACITY = [1, 0.2, 0.05, 0];

/**
 * The row of labels is shifted so that the chosen one sits in the middle. For index 2 the left
 * offset is 108 - 30 - 120 = -42; that label then spans 78 to 138, centred on 108.
 */
export function ModeCarousel({ mode, onChange, hidden }: { mode: number; onChange: (mode: number) => void; hidden: boolean }) {
  // An unlisted mode gives -1, which is raised to 0, so PHOTO is shown as chosen.
  const index = Math.max(0, CAMERA_MODES.indexOf(mode as (typeof CAMERA_MODES)[number]));
  // The empty view keeps the same height, so the surrounding layout does not jump.
  if (hidden) return <View style={{ height: 32 }} />;
  return (
    <View accessibilityRole="tablist" style={{ width: WIDTH, height: 32, overflow: 'hidden', alignSelf: 'center' }}>
      <View style={{ flexDirection: 'row', position: 'absolute', left: WIDTH / 2 - ITEM / 2 - index * ITEM, top: 0 }}>
        {CAMERA_MODES.map((value, i) => {
          const distance = Math.abs(i - index);
          // Distances above 3 share the last entry. Its 0 is drawn as 0.01.
          const opacity = OPACITY[Math.min(distance, 3)];
          return (
            <Pressable
              key={value}
              testID={`camera-mode-${value}`}
              accessibilityRole="tab"
              accessibilityLabel={modeLabel(value)}
              accessibilityState={{ selected: i === index }}
              onPress={() => onChange(value)}
              style={{ width: ITEM, height: 32, alignItems: 'center', justifyContent: 'center', opacity: opacity || 0.01 }}
            >
              <Text style={{ color: i === index ? '#BDFF00' : '#ffffff', fontWeight: '700', fontSize: 14 }}>{modeLabel(value)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
