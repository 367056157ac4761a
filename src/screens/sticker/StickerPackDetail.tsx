/*
 * Shows the stickers of a single pack as a four-column grid under a count line. The route's
 * parameters name the pack, a query supplies it, and nothing is drawn until that query has data.
 * The screen keeps no state of its own; the escape action of the focus scope leads back through
 * the navigator.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Text, View } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { stickerCountText } from '@/components/sticker/stickerCountText';
import { StickerImage } from '@/components/sticker/StickerImage';
import { themeColors } from '@/constants/colors';
import type { SheetScreensParamList } from '@/navigation/types';
import { useEmojiStickerPackById } from '@/queries/sticker/stickerQueries';
import { useDarkMode } from '@/utils/tw';

/** One pack's stickers, with the download control in the header. */
export function StickerPackDetail() {
  const { t, i18n } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation();
  // A route opened without params yields two undefined values instead of throwing here; they are
  // passed to the query hook as they are.
  const { stickerPackDetailId, stickerPackDetailSource } = useRoute<RouteProp<SheetScreensParamList, 'SheetScreenViewStickerPackDetail'>>().params ?? {};
  const { data: pack } = useEmojiStickerPackById(stickerPackDetailId, stickerPackDetailSource);
  // This return has to stay below all the hooks: React needs the same hooks on each render, with
  // or without a pack.
  if (!pack) return null;
  // Escape goes back only when there is a screen to return to. In the grid, maxWidth 25% keeps a
  // short last row in line: with five stickers, the fifth would otherwise stretch over the full
  // width because of flex: 1.
  return (
    <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
      <SafeAreaViewWithMainHeader type="stickerPackDetail">
        <View style={{ flex: 1, paddingHorizontal: 16 }} testID="sticker-pack-detail">
          <Text style={{ marginVertical: 8, fontSize: 13, color: isDark ? themeColors.label2Dark : themeColors.label2 }}>{stickerCountText(t, i18n.language, pack.stickers.length)}</Text>
          <FlatList
            data={pack.stickers}
            numColumns={4}
            keyExtractor={(s) => `sticker-${s.id}`}
            contentContainerStyle={{ gap: 16 }}
            renderItem={({ item }) => (
              <View style={{ flex: 1, maxWidth: '25%', alignItems: 'center' }}>
                <StickerImage url={item.url} size={56} />
              </View>
            )}
          />
        </View>
      </SafeAreaViewWithMainHeader>
    </ModalFocusScope>
  );
}
