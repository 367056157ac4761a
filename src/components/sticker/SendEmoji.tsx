/*
 * Renders the member's own sticker packs as a row of tabs over a four-column grid, and hands a
 * pressed sticker to the caller through onSelect. The selected pack lives in the shared atom
 * stickerEmojiPackMetaJotaiAtom, not in local state, so code outside this component can preselect
 * a pack. Two effects write that atom: one selects the first visible pack, the other serves a
 * one-time request to scroll to a tab. The pack id and source in the atom then drive the query
 * that fills the grid.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { themeColors } from '@/constants/colors';
import type { RootStackParamList } from '@/navigation/types';
import { stickerEmojiPackMetaJotaiAtom } from '@/queries/sticker/atoms';
import { flattenMyPacks } from '@/queries/sticker/stickerPages';
import {
  useEmojiStickerPackById,
  useMyEmojiStickers,
  useStickerStoreEmojisByType,
  type Sticker,
  type StickerPack,
} from '@/queries/sticker/stickerQueries';
import { useJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { StickerImage } from './StickerImage';

/**
 * The width and gap set both the tab style and the tab row's getItemLayout, so scrollToIndex lands
 * on the right tab only while the two agree. Tab 5 starts at (40 + 8) * 5 = 240.
 */
const TAB_WIDTH = 40;
const TAB_GAP = 8;
const GRID_COLUMNS = 4;

/** The picker's body: a tab per visible pack, the selected pack's stickers, and the way to the store. */
export function SendEmoji({ selectedItem, onSelect }: { selectedItem: Sticker | null; onSelect: (sticker: Sticker) => void }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const my = useMyEmojiStickers();
  // The result is ignored here. StickerStoreAll calls the same hook with the same type for its
  // list.
  useStickerStoreEmojisByType('trending');
  const [meta, setMeta] = useJot(stickerEmojiPackMetaJotaiAtom);
  const tabs = useRef<FlatList<StickerPack>>(null);
  // Only an explicit true hides a pack; a pack without is_hidden stays visible.
  const visible = useMemo(() => flattenMyPacks(my.data).filter((p) => p.is_hidden !== true), [my.data]);
  // Ids joined in order, such as "3,7,9". A refetch that returns the same packs in a new array
  // leaves this string equal, so the effect below does not throw away the member's selection.
  const visibleKey = visible.map((p) => p.id).join(',');

  // Each change of the visible packs (and each opening) starts at the first visible pack.
  useEffect(() => {
    // With no visible pack the selection becomes null, which leaves every tab unselected.
    const first = visible[0];
    setMeta(first ? { stickerEmojiPackId: first.id, stickerEmojiPackSource: first.source } : null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visibleKey, setMeta]);

  // Runs after the effect above when both fire in one commit, so the pack named in the request is
  // written last.
  useEffect(() => {
    if (!my.isSuccess || !meta?.shouldScrollToEmojiStickerTab) return;
    // Ids may be numbers or strings, so both sides are compared as text. A pack that is hidden or
    // not loaded gives -1, and the scroll is skipped.
    const index = visible.findIndex((p) => String(p.id) === String(meta.stickerEmojiPackId));
    if (index >= 0) tabs.current?.scrollToIndex({ index, animated: true });
    // Writes the same pack back without the flag. The effect then runs once more, finds no flag
    // and stops; with the flag kept, each later change of the packs would scroll the row again.
    setMeta({ stickerEmojiPackId: meta.stickerEmojiPackId, stickerEmojiPackSource: meta.stickerEmojiPackSource });
  }, [my.isSuccess, meta, visible, setMeta]);

  const pack = useEmojiStickerPackById(meta?.stickerEmojiPackId, meta?.stickerEmojiPackSource);
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (my.isLoading) return null;
  // The 32 is the container's padding of 16 on both sides. A 300 wide window gives (300 - 32) / 4
  // = 67 per cell; from 320 on the cap of 72 applies.
  const cell = Math.min(72, (width - 32) / GRID_COLUMNS);

  // The grid's key is the pack id, so choosing another pack mounts a new list that starts at the
  // top instead of keeping the old scroll position. While the pack's stickers load, the grid is
  // empty but the tabs stay usable. The tab row asks for its next page about four row widths
  // before its end, and not while a page is already on its way.
  return (
    <View style={{ flex: 1, marginTop: 8, paddingHorizontal: 16 }} testID="sticker-picker">
      <View style={{ flexDirection: 'row', height: 36, alignItems: 'center' }}>
        <FlatList
          ref={tabs}
          horizontal
          role="tablist"
          data={visible}
          style={{ flex: 1 }}
          keyExtractor={(p) => String(p.id)}
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_d, index) => ({ length: TAB_WIDTH + TAB_GAP, offset: (TAB_WIDTH + TAB_GAP) * index, index })}
          onEndReachedThreshold={4}
          onEndReached={() => my.hasNextPage && !my.isFetchingNextPage && void my.fetchNextPage()}
          renderItem={({ item, index }) => {
            const selected = String(item.id) === String(meta?.stickerEmojiPackId);
            return (
              <Pressable
                role="tab"
                aria-selected={selected}
                aria-label={t('sticker.a11y.pack', { number: index + 1 })}
                testID={`sticker-picker-tab-${item.id}`}
                onPress={() => setMeta({ stickerEmojiPackId: item.id, stickerEmojiPackSource: item.source })}
                style={[styles.tab, { backgroundColor: selected ? themeColors.kernoGreen : isDark ? themeColors.secondaryFillDark : themeColors.secondaryFill }]}
              >
                <StickerImage url={item.url} size={24} />
              </Pressable>
            );
          }}
        />
        <View style={styles.divider} />
        <Pressable
          role="button"
          aria-label={t('sticker.a11y.store')}
          testID="sticker-picker-store"
          hitSlop={6}
          onPress={() => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewStickerStore' })}
          style={styles.plus}
        >
          <SymbolIcon name="plus" size={18} color={isDark ? themeColors.label1Dark : themeColors.label1} />
        </Pressable>
      </View>
      <FlatList
        key={String(meta?.stickerEmojiPackId ?? '')}
        data={pack.data?.stickers ?? []}
        numColumns={GRID_COLUMNS}
        keyExtractor={(s) => String(s.id)}
        style={{ flex: 1, marginTop: 12 }}
        contentContainerStyle={{ gap: 16 }}
        windowSize={1}
        renderItem={({ item, index }) => {
          // Can be null when nothing is selected, which the style below treats as not chosen.
          const chosen = selectedItem && String(selectedItem.id) === String(item.id);
          return (
            <Pressable
              role="button"
              aria-label={t('sticker.a11y.sticker', { number: index + 1 })}
              testID={`sticker-picker-sticker-${item.id}`}
              onPress={() => onSelect(item)}
              style={[{ width: cell, maxWidth: '25%', alignItems: 'center' }, chosen ? styles.chosen : null]}
            >
              <StickerImage url={item.url} size={56} />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { width: TAB_WIDTH, height: 32, borderRadius: 10, marginRight: TAB_GAP, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 24, marginHorizontal: 8, backgroundColor: themeColors.label3 },
  plus: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  chosen: { borderWidth: 2, borderColor: themeColors.kernoGreen, borderRadius: 14, padding: 14 },
});
