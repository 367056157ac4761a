/*
 * Draws the composer's pop-up menu and carries out its two choices, taking a picture or picking
 * one from the library. Both handlers first toggle the menu shut, then wait for the platform, and
 * navigate into `CameraNavigator` only when that wait gives a usable result. The camera path
 * depends on permission and on a known chat partner, while the library path lets `applyMediaRule`
 * decide between an error, the save screen and nothing. The chat id from the route is passed along
 * on both paths.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useChatValues } from '@/components/chat/useChatValues';
import { ModalFocusScope } from '@/components/common/accessibility';
import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { checkAndSetCameraPermissions } from '@/components/moment/checkAndSetCameraPermissions';
import { themeColors } from '@/constants/colors';
import type { ChatStackParamList, RootStackParamList } from '@/navigation/types';
import { isAndroid } from '@/platform/deviceInfo';
import { openMediaLibrary } from '@/platform/mediaPicker';
import type { PeopleConnection } from '@/queries/people/types';

import { applyMediaRule } from './mediaRule';
import { RoundButton } from './RoundButton';

/** The floating menu over the plus button: the camera in chat mode, and the photo library. */
export function ChatPlusMenu({ otherMember }: { otherMember?: PeopleConnection }) {
  const { t } = useTranslation();
  const chatId = useRoute<RouteProp<ChatStackParamList, 'ChatRoom'>>().params?.memberChatId ?? '';
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { toggleChatPlusMenu } = useChatValues('', chatId);
  const { setErrorOrWarning } = useProcessErrorOrWarning();

  const onCamera = useCallback(async () => {
    // `ChatFooterLeftSlot` mounts this menu only while it is shown, so a toggle from here closes
    // it. The handler runs on after the unmount with the values it captured; a second toggle would
    // open the menu again.
    toggleChatPlusMenu();
    // Without the other member the tap merely closes the menu.
    if (!otherMember) return;
    // A permission check that rejects counts as a refusal, so the handler ends quietly instead of
    // leaving an unhandled rejection.
    if (!(await checkAndSetCameraPermissions().catch(() => false))) return;
    navigation.navigate('CameraNavigator', { screen: 'Camera', params: { cameraMode: 'chat', chatId } });
  }, [toggleChatPlusMenu, otherMember, navigation, chatId]);

  const onPhotos = useCallback(async () => {
    toggleChatPlusMenu();
    const item = await openMediaLibrary();
    // No item from the library means nothing to do: no error and no navigation.
    if (!item) return;
    const outcome = applyMediaRule(item, chatId, isAndroid());
    // Any outcome other than these two kinds ends here without a visible effect.
    if (outcome.kind === 'tooLarge') setErrorOrWarning({ type: 'mediaSizeTooLarge' });
    if (outcome.kind === 'open') navigation.navigate('CameraNavigator', { screen: 'SaveMedia', params: outcome.params });
  }, [toggleChatPlusMenu, chatId, setErrorOrWarning, navigation]);

  return (
    // A modal dialog while open: the focus goes in and stays, Escape closes it and gives the focus back to the plus button.
    <ModalFocusScope dialogLabel={t('chat.a11y.plus.open')} onEscape={toggleChatPlusMenu} style={styles.menu} testID="chat-plus-menu">
      <RoundButton label={t('chat.a11y.plus.camera')} testID="chat-plus-camera" onPress={onCamera} size={44} color={themeColors.tertiarySolidFillLight}>
        <SymbolIcon name="camera" size={22} color={themeColors.label1} />
      </RoundButton>
      <RoundButton label={t('chat.a11y.plus.photos')} testID="chat-plus-photos" onPress={onPhotos} size={44} color={themeColors.tertiarySolidFillLight}>
        <SymbolIcon name="image" size={22} color={themeColors.label1} />
      </RoundButton>
    </ModalFocusScope>
  );
}

/**
 * Absolute placement takes the menu out of the slot's row, so opening it does not push the
 * neighbouring buttons aside.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    left: 0,
    bottom: 104,
    gap: 8,
    padding: 6,
    borderRadius: 28,
    backgroundColor: themeColors.secondarySolidFill,
    alignItems: 'center',
  },
});
