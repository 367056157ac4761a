/*
 * Supplies the header controls for the sticker store and for the pack detail. The store's pills
 * and its edit button talk to the page through shared atoms: the pills set the tab index, and the
 * button appears only on the tab that index selects. The pack detail's controls take the pack from
 * the route's params. Its download control moves from button to spinner to check mark, and a
 * successful download closes the screen after a delay.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';

import { HeaderSymbolButton, HeaderTextButton, HeaderTitle, MainHeaderTab, popIfPossible } from '@/components/common/header';
import { SymbolIcon } from '@/components/common/icons';
import { useToast } from '@/components/common/toast/ToastContext';
import {
  downloadedStickerPacksJotaiAtom,
  stickerStoreIsEditingMyDownloadsJotaiAtom,
  stickerStoreTabIndexJotaiAtom,
} from '@/components/sticker/stickerStoreAtoms';
import { themeColors } from '@/constants/colors';
import { useIsMyStickerPack } from '@/queries/sticker/stickerQueries';
import { usePostDownloadStickerPack } from '@/queries/sticker/usePostDownloadStickerPack';
import { useJot, useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

/** After a pack download succeeds, the pack detail closes this much later. */
export const STICKER_PACK_DOWNLOADED_CLOSE_MS = 2000;

/**
 * Route params are cast to this type without a check, so each field is optional and its users
 * handle a missing value.
 */
type PackParams = { stickerPackDetailId?: string | number; stickerPackDetailSource?: string; stickerPackDetailName?: unknown };

/** The sticker store's centre: the "All" and "My" pills. */
export function StickerStorePills() {
  const { t, i18n } = useTranslation();
  const [tabIndex, setTabIndex] = useJot(stickerStoreTabIndexJotaiAtom);
  // Upper case depends on the language: in Turkish "i" becomes "İ", which plain toUpperCase would
  // not give.
  const upper = (text: string) => text.toLocaleUpperCase(i18n.language);
  // The order of the entries defines the index: 0 is All and 1 is My, as the edit button below
  // expects.
  return (
    <MainHeaderTab
      noMargin
      data={[{ text: upper(t('sticker.store.tabs.all')) }, { text: upper(t('sticker.store.tabs.my')) }]}
      tabIndex={tabIndex}
      setTabIndex={setTabIndex}
    />
  );
}

/** Edit / Done over the member's own packs. */
export function StickerStoreEditButton() {
  const { t } = useTranslation();
  const tabIndex = useJotValue(stickerStoreTabIndexJotaiAtom);
  const [isEditing, setIsEditing] = useJot(stickerStoreIsEditingMyDownloadsJotaiAtom);
  // Hides the button on the All tab but leaves the edit state as it is, so returning to My shows
  // the same mode.
  if (tabIndex !== 1) return null;
  return (
    <HeaderTextButton
      testID="header-sticker-edit"
      text={t(isEditing ? 'sticker.store.myStickers.edit.done' : 'sticker.store.myStickers.edit')}
      onPress={() => setIsEditing(!isEditing)}
    />
  );
}

/** The pack detail's title: the pack's name from the route. */
export function StickerPackDetailTitle() {
  const route = useRoute();
  const name = (route.params as PackParams | undefined)?.stickerPackDetailName;
  // The loose comparison catches null as well as undefined, so neither is shown as a word in the
  // title.
  return <HeaderTitle title={name == null ? '' : String(name)} />;
}

/** The pack detail's download button, a spinner while it downloads, a check mark once the pack is there. */
export function StickerPackDownloadState() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute();
  const isDark = useDarkMode();
  const { stickerPackDetailId, stickerPackDetailSource } = (route.params as PackParams | undefined) ?? {};
  const [downloaded, setDownloaded] = useJot(downloadedStickerPacksJotaiAtom);
  const { showToast } = useToast();
  const download = usePostDownloadStickerPack({
    // Appends to the current list, and the pack's row in the store then shows its check mark too.
    onDownloaded: (stickerPackId) => setDownloaded((ids) => [...ids, stickerPackId]),
    onFailed: (message) => showToast({ message }),
  });
  // Belongs to the download started by this component. Opening a pack the member already has
  // therefore does not trigger the close below.
  const { isSuccess } = download;
  const isMine = useIsMyStickerPack(stickerPackDetailId);

  useEffect(() => {
    if (!isSuccess) return;
    // Leaving the pack detail before the delay drops the close.
    const timer = setTimeout(() => popIfPossible(navigation), STICKER_PACK_DOWNLOADED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [isSuccess, navigation]);

  // Comes before the check for an owned pack, so the spinner stays until the mutation has settled.
  if (download.isPending) {
    return (
      <ActivityIndicator testID="header-sticker-downloading" size="small" color={isDark ? themeColors.label3Dark : themeColors.label3} />
    );
  }
  // Without an id no check mark is shown. The ids are compared as text because a route param may
  // hold "12" where the list holds 12.
  if (stickerPackDetailId != null && (isMine || downloaded.some((id) => String(id) === String(stickerPackDetailId)))) {
    return (
      <View testID="header-sticker-downloaded">
        <SymbolIcon name="checkmark" color={themeColors.label1} discColor={themeColors.kernoGreen} />
      </View>
    );
  }
  return (
    <HeaderSymbolButton
      testID="header-sticker-download"
      accessibilityLabel={t('sticker.a11y.download')}
      symbol="arrowDownToLine"
      color={isDark ? themeColors.label1Dark : themeColors.label1}
      discColor={isDark ? themeColors.tagFillDark : themeColors.tertiarySolidFillLight}
      onPress={() => {
        // A route without id or source leaves the button visible, but pressing it sends nothing.
        if (stickerPackDetailId == null || !stickerPackDetailSource) return;
        download
          .mutateAsync({ stickerPackId: stickerPackDetailId, stickerPackSource: stickerPackDetailSource })
          .catch(() => {
            // The mutation shows its own toast; the button comes back.
          });
      }}
    />
  );
}
