/*
 * Draws one sticker pack as a row of fixed height, for the store list as well as for the member's
 * own packs. The list entry gives the id, source and flags, while name and stickers come from a
 * query each row makes for itself. Store rows can be pressed and carry a download control; the
 * member's own rows have neither. Finished downloads go into a shared atom, which the pack
 * detail's header also reads and writes, so a download made in one place shows in the other.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { useToast } from '@/components/common/toast/ToastContext';
import { themeColors } from '@/constants/colors';
import { STICKER_STORE_ITEM_HEIGHT, STICKER_STORE_ITEM_NUMBER_OF_STICKERS_PER_ROW } from '@/constants/layout';
import { isAnimatedPack } from '@/queries/sticker/stickerPages';
import { useEmojiStickerPackById, useIsMyStickerPack, type StickerPack } from '@/queries/sticker/stickerQueries';
import { usePostDownloadStickerPack } from '@/queries/sticker/usePostDownloadStickerPack';
import { useJot } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { stickerCountText } from './stickerCountText';
import { StickerImage } from './StickerImage';
import { downloadedStickerPacksJotaiAtom } from './stickerStoreAtoms';

/** The download control of a store row: a spinner while it runs, a check once the pack is the member's, else the button. */
function DownloadControl({ pack }: { pack: StickerPack }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const [downloaded, setDownloaded] = useJot(downloadedStickerPacksJotaiAtom);
  const { showToast } = useToast();
  const download = usePostDownloadStickerPack({
    // The updater form adds to the current list, so two rows that finish close together both keep
    // their id.
    onDownloaded: (id) => setDownloaded((ids) => [...ids, id]),
    onFailed: (message) => showToast({ message }),
  });
  // Covers packs the member already had; the atom checked below covers those downloaded during
  // this visit.
  const isMine = useIsMyStickerPack(pack.id);
  // Checked first, so a running download shows the spinner whatever the other two sources say.
  if (download.isPending) return <ActivityIndicator size="small" testID={`sticker-store-downloading-${pack.id}`} />;
  // Compared as text because an id can be a number or a string: 12 and "12" count as the same
  // pack.
  if (isMine || downloaded.some((id) => String(id) === String(pack.id))) {
    return (
      <View testID={`sticker-store-downloaded-${pack.id}`}>
        <SymbolIcon name="checkmark" size={28} color={themeColors.label1} discColor={themeColors.kernoGreen} />
      </View>
    );
  }
  // mutateAsync rejects when the download fails. The empty catch avoids an unhandled rejection;
  // the member is told through onFailed.
  return (
    <Pressable
      role="button"
      aria-label={t('sticker.a11y.download')}
      testID={`sticker-store-download-${pack.id}`}
      hitSlop={6}
      onPress={() => download.mutateAsync({ stickerPackId: pack.id, stickerPackSource: pack.source }).catch(() => undefined)}
    >
      <SymbolIcon name="arrowDownToLine" size={28} color={isDark ? themeColors.label1Dark : themeColors.label1} discColor={isDark ? themeColors.tagFillDark : themeColors.tertiarySolidFillLight} />
    </Pressable>
  );
}

/** One pack row of the store (`isMyDownloaded` false) or of the member's own packs. */
export const StickerStoreItem = memo(function StickerStoreItem({
  stickerPackMeta,
  isMyDownloaded,
  stickerStoreIsEditingMyDownloads,
  onPress,
}: {
  stickerPackMeta: StickerPack;
  isMyDownloaded: boolean;
  /**
   * Affects only the number of previews: true shows a full row of stickers, false a single one,
   * and store rows show the full row either way. StickerStoreMy passes true from its normal list
   * and false from its edit rows.
   */
  stickerStoreIsEditingMyDownloads: boolean;
  /**
   * Called by store rows only, with an empty name if the pack has not loaded yet.
   */
  onPress?: (name: string) => void;
}) {
  const { t, i18n } = useTranslation();
  const isDark = useDarkMode();
  const { data: pack } = useEmojiStickerPackById(stickerPackMeta.id, stickerPackMeta.source);
  const many = !isMyDownloaded || stickerStoreIsEditingMyDownloads;
  // Gives an empty list until the pack arrives, and fewer pictures when the pack has fewer
  // stickers than a row holds.
  const preview = (pack?.stickers ?? []).slice(0, many ? STICKER_STORE_ITEM_NUMBER_OF_STICKERS_PER_ROW : 1);
  const label = isDark ? themeColors.label1Dark : themeColors.label1;
  // Stays null until the pack has loaded. The right padding of 44 keeps a long name clear of the
  // 28 wide download control, which lies over that corner.
  const body = pack ? (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 44 }}>
        <Text style={{ fontWeight: '600', fontSize: 15, color: label }}>{pack.name}</Text>
        {isAnimatedPack(stickerPackMeta.url) ? <SymbolIcon name="play" size={14} color={label} /> : null}
        {stickerPackMeta.is_new ? (
          <View style={styles.badge}>
            <Text style={{ fontSize: 11, color: themeColors.label1 }}>{t('sticker.store.badge.new')}</Text>
          </View>
        ) : null}
      </View>
      <Text style={{ fontSize: 13, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>{stickerCountText(t, i18n.language, pack.stickers.length)}</Text>
      <View style={{ flexDirection: 'row', justifyContent: many ? 'space-evenly' : 'space-between', marginTop: 4 }}>
        {preview.map((s) => (
          <StickerImage key={String(s.id)} url={s.url} size={72} />
        ))}
      </View>
    </>
  ) : null;
  // The height is fixed even without a body, since the lists compute row positions from it. The
  // download control is a sibling of the pressable area, not a child, so pressing it does not also
  // open the pack. Hidden packs are dimmed to 0.2.
  return (
    <View testID={`sticker-store-item-${stickerPackMeta.id}`} style={{ height: STICKER_STORE_ITEM_HEIGHT, opacity: stickerPackMeta.is_hidden ? 0.2 : 1, flex: 1 }}>
      {isMyDownloaded ? (
        <View style={{ flex: 1 }}>{body}</View>
      ) : (
        <Pressable role="link" onPress={() => onPress?.(pack?.name ?? '')} style={{ flex: 1 }}>
          {body}
        </Pressable>
      )}
      {!isMyDownloaded && pack ? (
        <View style={styles.download}>
          <DownloadControl pack={stickerPackMeta} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  download: { position: 'absolute', right: 0, top: 0 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: themeColors.kernoGreen },
});
