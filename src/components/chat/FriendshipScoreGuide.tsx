/*
 * Shows a fixed list of three friendship tiers, each with its emoji, score range and translated
 * description.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useDarkMode } from '@/utils/tw';

/**
 * The ranges are plain display text and nothing is calculated from them. The list is not exported,
 * so editing it changes this sheet alone and not how a score is given its tier elsewhere. Each
 * `name` also serves as the React key and must stay unique.
 */
const TIERS = [
  { emoji: '💗', name: 'BFFL', range: '100+', key: 'people.best.friends.bffl' },
  { emoji: '🧡', name: 'Besties', range: '50-100', key: 'people.best.friends.besties' },
  { emoji: '💙', name: 'Buddies', range: '15-50', key: 'people.best.friends.buddies' },
] as const;

/** The sheet that explains the three friendship tiers. */
export function FriendshipScoreGuide() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <View style={{ paddingHorizontal: 16, gap: 16 }} testID="friendship-score-guide">
      {TIERS.map((tier) => (
        <View key={tier.name} style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
          <Text style={{ fontSize: 36 }}>{tier.emoji}</Text>
          <View style={{ flex: 1 }}>
            <Text style={{ fontSize: 16, fontWeight: '600', color: label }}>
              {tier.name} <Text style={{ color: themeColors.label2 }}>{tier.range}</Text>
            </Text>
            <Text style={{ fontSize: 13, color: themeColors.label2 }}>{t(tier.key)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}
