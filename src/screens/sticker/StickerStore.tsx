/*
 * Renders the store screen and owns the lifetime of its shared state. The selected tab lives in an
 * atom, so the header and the body can agree on it without props passing between them. Opening the
 * screen reports a view; leaving it puts the atoms back to their starting values and marks the
 * trending packs as stale.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ModalFocusScope, ScreenHeading } from '@/components/common/accessibility';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { StickerStoreAll } from '@/components/sticker/StickerStoreAll';
import {
  downloadedStickerPacksJotaiAtom,
  stickerStoreIsEditingMyDownloadsJotaiAtom,
  stickerStoreTabIndexJotaiAtom,
} from '@/components/sticker/stickerStoreAtoms';
import { StickerStoreMy } from '@/components/sticker/StickerStoreMy';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { stickerKeys } from '@/queries/sticker/stickerQueries';
import { store, useJotValue } from '@/state/jot';

/** The sticker store: the store's packs (All) and the member's own (My), switched by the header's pills. */
export function StickerStore() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const tab = useJotValue(stickerStoreTabIndexJotaiAtom);
  // The effect depends only on the query client, so switching tabs neither reports another view
  // nor triggers the resets.
  useEffect(() => {
    sendGoogleAnalytics({ screenName: 'chatroom_stickerstore' });
    // These atoms outlive the screen. Without the resets the next visit could open on the My tab,
    // still in editing mode and with the previous list of downloads.
    return () => {
      store.set(stickerStoreIsEditingMyDownloadsJotaiAtom, false);
      store.set(stickerStoreTabIndexJotaiAtom, 0);
      store.set(downloadedStickerPacksJotaiAtom, []);
      // A cleanup function cannot be awaited, hence the void.
      void queryClient.invalidateQueries({ queryKey: stickerKeys.byType('trending') });
    };
  }, [queryClient]);
  return (
    <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
      <SafeAreaViewWithMainHeader type="stickerStore">
        <ScreenHeading text={t('sticker.a11y.store')} />
        <View style={{ flex: 1 }}>{tab === 1 ? <StickerStoreMy /> : <StickerStoreAll />}</View>
      </SafeAreaViewWithMainHeader>
    </ModalFocusScope>
  );
}
