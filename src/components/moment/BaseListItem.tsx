/*
 * Lays out one pressable row from parts the caller passes in, holding no state of its own; only
 * the text colours are chosen here, by dark mode.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

export interface BaseListItemProps {
  /**
   * Leaving this out disables the whole row, so it serves as plain display too.
   */
  handleClickItem?: () => void;
  left?: React.ReactNode;
  title: string;
  /**
   * Only undefined removes the second line; an empty string still renders a text element and keeps
   * its place.
   */
  subtitle?: string;
  titleIcon?: React.ReactNode;
  right?: React.ReactNode;
  testID?: string;
}

/** A list row: a left part, a title (with an optional icon) over a subtitle, and a right part. */
export function BaseListItem({ handleClickItem, left, title, subtitle, titleIcon, right, testID }: BaseListItemProps) {
  const isDark = useDarkMode();
  return (
    <Pressable style={styles.row} onPress={handleClickItem} testID={testID} disabled={!handleClickItem}>
      {left}
      <View style={styles.texts}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text numberOfLines={1} style={[styles.title, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}>
            {title}
          </Text>
          {titleIcon}
        </View>
        {subtitle !== undefined ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: isDark ? themeColors.label2Dark : themeColors.label2 }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </Pressable>
  );
}

/**
 * The flex on texts takes the width left over between the two side parts, which pushes the right
 * part to the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, width: '100%' },
  texts: { flex: 1, marginLeft: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 15, marginTop: -2 },
});
