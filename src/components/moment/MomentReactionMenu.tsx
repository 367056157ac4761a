/*
 * Lets the user pick a sticker for a moment, or move on to the list of those who reacted. It holds
 * no open state and sends nothing itself: the parent decides whether it is open and gets each
 * choice through handleClickEmoji together with the current reaction. A choice, a press on the
 * dimmed background and the way to the list each end by closing the menu or start with it.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/constants/colors';
import { useEmojiDerivedValues } from '@/queries/moment/momentQueries';
import { menuStickers } from '@/queries/moment/momentRules';

import { MomentSticker } from './MomentSticker';

export interface MomentReactionMenuProps {
  isOpen: boolean;
  /**
   * Call it once per dismissal. The reaction panel passes a toggle here, so a second call would
   * open the menu again.
   */
  close: () => void;
  reactionCount: number;
  /**
   * Gets both ids because the parent decides from the pair whether the tap adds, replaces or
   * removes a reaction.
   */
  handleClickEmoji: (emojiId: string, currentEmojiId: string | undefined) => void;
  momentId: string;
  currentEmojiId?: string;
}

/** The sticker menu over the page: a 3-column grid of stickers and the way to the reactor list. */
export function MomentReactionMenu({ isOpen, close, reactionCount, handleClickEmoji, momentId, currentEmojiId }: MomentReactionMenuProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { stickers } = useEmojiDerivedValues();
  if (!isOpen) return null;
  // Runs only while open; the hooks stand above the early return so that opening and closing does
  // not change their order.
  const items = menuStickers(stickers, currentEmojiId);
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]} testID="moment-reaction-menu">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={t('app.cancel')} />
      <View style={styles.block} pointerEvents="box-none">
        <View style={styles.grid}>
          {items.map((s) => {
            // The current sticker is drawn at 24 points inside a 48-point dashed ring, the others
            // at the full 48, so the cells keep one size and the grid does not shift.
            const isCurrent = s.id === currentEmojiId;
            return (
              <Pressable
                key={s.id}
                testID={`moment-reaction-choice-${s.id}`}
                accessibilityRole="button"
                accessibilityLabel={s.id}
                accessibilityState={{ selected: isCurrent }}
                style={styles.cell}
                onPress={() => {
                  handleClickEmoji(s.id, currentEmojiId);
                  close();
                }}
              >
                {isCurrent ? (
                  <View style={styles.current}>
                    <MomentSticker sticker={s} size={24} />
                  </View>
                ) : (
                  <MomentSticker sticker={s} size={48} />
                )}
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="moment-reaction-list-button"
          accessibilityRole="button"
          style={styles.countButton}
          onPress={() => {
            // Closed before navigating, as the page can stay mounted under the new screen and
            // would otherwise show the open menu on return.
            close();
            navigation.navigate('MomentReactionList', { momentId });
          }}
        >
          <Text style={styles.countText}>{t('moment.reaction.count', { count: reactionCount })}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The block is centred by hand: its top sits at half the height and is pulled up by 144, half of
 * its 288. A cell takes 48 plus 18 on both sides, 84 in all, so exactly three fit the grid width
 * of 252. The zIndex of 20 puts the dimmed layer above the side panel, which has 10.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: themeColors.dimHeavy, zIndex: 20 },
  block: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: -144, height: 288, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: 3 * 84, rowGap: 36 },
  cell: { width: 48, height: 48, marginHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  current: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderStyle: 'dashed', borderColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  countButton: { marginTop: 24, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.25)' },
  countText: { color: '#fff', fontSize: 13, fontWeight: '600' },
});
