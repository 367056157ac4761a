/*
 * Draws a small card over the app that lists render counts and offers a switch for API debugging.
 * The counts come from one atom and the switch is bound to another, so the panel keeps no state of
 * its own. Closing it writes false to a third atom, which the panel never reads: whoever mounts it
 * has to watch that atom and take it away.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Divider } from '@/components/common/Divider';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons';
import { SettingsListToggle } from '@/components/common/SettingsListToggle';
import { themeColors } from '@/constants/colors';
import { HEADER_HEIGHT } from '@/constants/layout';
import { debugPanelJotaiAtom, shouldShowDebugPanelJotaiAtom } from '@/state/appAtoms';
import { useJotValue, useSetJot } from '@/state/jot';
import { settingApiDebugModeJotaiAtom } from '@/state/preferences';

/**
 * Base style for the small texts; the const assertion keeps literal types, which style props such
 * as fontWeight need.
 */
const label = { color: themeColors.label1Inverted, fontSize: 12 } as const;
/**
 * Built from the label style, so a change of colour or size there reaches the headings too.
 */
const title = { ...label, fontWeight: '700' } as const;

/** Developers' floating panel (non-production builds): tab render counts and the API debug switch. */
export function DebugPanel() {
  // The top inset is added to the header height plus 20, so with an inset of 44 the card starts 64
  // points below the header height, clear of the status bar and header.
  const insets = useSafeAreaInsets();
  // Rows are keyed by componentName, so each name may appear only once in the list.
  const { renderCounts } = useJotValue(debugPanelJotaiAtom);
  // Only the setter is taken, as the visibility value is not needed here.
  const setShouldShow = useSetJot(shouldShowDebugPanelJotaiAtom);
  return (
    <View
      testID="debug-panel"
      style={{
        position: 'absolute',
        right: 32,
        top: insets.top + HEADER_HEIGHT + 20,
        zIndex: 100,
        width: 144,
        borderRadius: 16,
        backgroundColor: themeColors.linkBlue,
        padding: 8,
        gap: 8,
      }}
    >
      <View>
        <HitSlopPressable
          testID="debug-panel-close"
          accessibilityRole="button"
          accessibilityLabel="Close debug panel"
          onPress={() => setShouldShow(false)}
          style={{ position: 'absolute', top: -12, right: -12, zIndex: 1, borderRadius: 12, backgroundColor: 'black' }}
        >
          <SymbolIcon name="xmarkCircleFill" size={24} color={themeColors.label1Inverted} discColor={themeColors.label1} />
        </HitSlopPressable>
        <Text style={[title, { marginBottom: 4 }]}>Renders</Text>
        <Divider style={{ marginVertical: 2 }} />
        {renderCounts.map(({ componentName, count }) => (
          <View key={componentName} style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 16 }}>
            <Text style={label}>{componentName}</Text>
            <Text testID={`debug-render-count-${componentName}`} style={[label, { minWidth: 20, textAlign: 'right' }]}>
              {count}
            </Text>
          </View>
        ))}
      </View>
      <View>
        <Text style={title}>Debug tools</Text>
        <Divider style={{ marginVertical: 2 }} />
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Text style={[label, { marginBottom: 4 }]}>API Debug</Text>
          <SettingsListToggle atom={settingApiDebugModeJotaiAtom} testID="debug-api-toggle" />
        </View>
      </View>
    </View>
  );
}
