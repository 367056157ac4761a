/*
 * Lets the member pick a sticker on behalf of whichever screen opened the sheet. The two share
 * momentEmojiReactionJotaiAtom: the opener puts the current sticker and its onSelect there before
 * opening, and this sheet reads both.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { ModalFocusScope } from '@/components/common/accessibility';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { SendEmoji } from '@/components/sticker/SendEmoji';
import { initialMomentEmojiReaction, momentEmojiReactionJotaiAtom } from '@/queries/sticker/atoms';
import type { Sticker } from '@/queries/sticker/stickerQueries';
import { store, useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

/** The sticker picker sheet: the chosen sticker goes to the opener's action, then the sheet closes. */
export function SheetScreenViewMomentEmojiReaction() {
  const navigation = useNavigation();
  const isDark = useDarkMode();
  const reaction = useJotValue(momentEmojiReactionJotaiAtom);
  // Only a cleanup, so it runs when the sheet goes away, by a choice or by Escape. Without it the
  // next opening could start with the last opener's callback and selection.
  useEffect(() => () => store.set(momentEmojiReactionJotaiAtom, initialMomentEmojiReaction), []);
  // The opener's action is called before the sheet closes, but the closing does not wait for any
  // work it leaves running.
  const onSelect = useCallback(
    (sticker: Sticker) => {
      reaction.onSelect(sticker);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [reaction, navigation],
  );
  return (
    <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
      <SafeAreaViewWithMainHeader type="chatSendEmoji">
        <View style={{ flex: 1, backgroundColor: isDark ? '#000000' : '#FFFFFF' }}>
          <SendEmoji selectedItem={reaction.selectedItem} onSelect={onSelect} />
        </View>
      </SafeAreaViewWithMainHeader>
    </ModalFocusScope>
  );
}
