/*
 * Turns a nested description of choices into a scrolling page: groups hold entries, and entries
 * hold options. Nothing is stored here; the mark comes from `selectedIndex`, and a press only
 * calls the option's own `onPress`. The checkmark therefore moves when the caller passes a new
 * index. Each entry is its own radio group, so a group with two entries can show two checkmarks.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Divider } from '@/components/common/Divider';
import { SymbolIcon } from '@/components/common/icons';
import { themeColors } from '@/constants/colors';
import { TAB_BAR_HEIGHT } from '@/constants/layout';
import { useDarkMode } from '@/utils/tw';

/**
 * `title` is both the visible text and the name that assistive technology reads.
 */
export interface SettingsSelectionOption {
  title: string;
  /**
   * An option without a handler is still drawn, but pressing it does nothing.
   */
  onPress?: () => void;
}

export interface SettingsSelectionEntry {
  selectionOptions: SettingsSelectionOption[];
  /** The option with the checkmark; a position that matches no option marks none. */
  selectedIndex: number;
  /** Greyed, and presses are ignored. */
  isNotSupportedYet?: boolean;
}

export interface SettingsOptionGroup {
  /** The section's header line; "" for none. */
  settingsOption: string;
  /**
   * Each entry becomes a separate rounded block under the shared header.
   */
  data: SettingsSelectionEntry[];
  description?: string;
  /** Names the group's rows in tests. */
  testID?: string;
}

/** The body of every option page: one card per group, a row per option, a checkmark on the value in force. */
export function SettingsOptionsSelections({ settingsListSelection }: { settingsListSelection: SettingsOptionGroup[] }) {
  // The theme is read once here and applied to all groups. The bottom padding of `TAB_BAR_HEIGHT`
  // gives the last rows room to scroll clear of a bar of that height.
  const isDark = useDarkMode();
  const primary = isDark ? themeColors.label1Dark : themeColors.label1;
  const tertiary = isDark ? themeColors.label3Dark : themeColors.label3;
  const secondary = isDark ? themeColors.label2Dark : themeColors.label2;
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: TAB_BAR_HEIGHT }}>
      {settingsListSelection.map((group, g) => (
        <View key={g} style={{ marginTop: 24 }} testID={group.testID}>
          {group.settingsOption ? (
            <Text role="heading" style={{ fontSize: 17, fontWeight: '600', color: primary, marginBottom: 8 }}>
              {group.settingsOption}
            </Text>
          ) : null}
          {group.data.map((entry, e) => {
            // One colour serves both the text and the checkmark, so an unsupported entry still
            // shows its current value, only greyed.
            const color = entry.isNotSupportedYet ? tertiary : primary;
            // An empty header becomes an undefined label rather than an empty one. Position serves
            // as the key, which suits lists whose order does not change while they are shown.
            return (
              <View
                key={e}
                role="radiogroup"
                aria-label={group.settingsOption || undefined}
                aria-disabled={entry.isNotSupportedYet || undefined}
                style={{
                  borderRadius: 12,
                  paddingHorizontal: 16,
                  paddingVertical: 8,
                  backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.primaryFill,
                }}
              >
                {entry.selectionOptions.map((option, i) => {
                  // Selection goes by position, not by title: with `selectedIndex` 1 the second
                  // option is marked. Reordering the options means adjusting the index too.
                  const selected = i === entry.selectedIndex;
                  // The divider is drawn before each option except the first, so three options get
                  // two lines and none at the card's edges. The key joins title and position,
                  // which keeps equal titles apart.
                  return (
                    <View key={`${option.title}-${i}`}>
                      {i > 0 ? <Divider /> : null}
                      <Pressable
                        testID={group.testID ? `${group.testID}-option-${i}` : undefined}
                        role="radio"
                        aria-label={option.title}
                        aria-checked={selected}
                        aria-disabled={entry.isNotSupportedYet || undefined}
                        onPress={entry.isNotSupportedYet ? undefined : option.onPress}
                        style={{ height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
                      >
                        <Text style={{ fontSize: 16, color }}>{option.title}</Text>
                        {selected ? <SymbolIcon name="checkmark" size={16} color={color} /> : null}
                      </Pressable>
                    </View>
                  );
                })}
              </View>
            );
          })}
          {group.description ? (
            <Text style={{ fontSize: 12, color: secondary, marginTop: 6, paddingHorizontal: 4 }}>{group.description}</Text>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}
