/*
 * Previews a picked or captured photo or video and hands it to the chat upload. Done first turns a
 * photo upright, which also gives its real size, then starts the upload without waiting for it and
 * closes the screen. A failed turn keeps the preview open, while a failed upload is reported by a
 * toast after the screen has closed.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Platform, Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalFocusScope } from '@/components/common/accessibility';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { useToast } from '@/components/common/toast/ToastContext';
import { FULL_MEDIA_SIZE } from '@/constants/layout';
import type { CameraStackParamList } from '@/navigation/types';
import { rotateImage } from '@/platform/imageRotation';
import { extractFileNameWithoutExtension, useUploadMediaInChat } from '@/queries/chat/mediaUpload';
import { useMyId } from '@/queries/member/useMyId';

/**
 * Degrees by orientation name. Any other name, or none, falls back to 0 in onDone.
 */
const TURNS: Record<string, number> = { left: -90, right: 90, down: 180 };

/**
 * The setup callback starts playback as soon as the player is made, looped and with sound. `cover`
 * fills the given box and crops what does not fit.
 */
function PreviewVideo({ uri, width, height }: { uri: string; width: number; height: number }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = false;
    p.play();
  });
  return <VideoView player={player} nativeControls={false} contentFit="cover" style={{ width, height }} />;
}

/** The full-screen preview of a photo or video before it is sent; Done starts the upload and goes back. */
export function SaveMediaScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<CameraStackParamList, 'SaveMedia'>>();
  const { contentType, path, chatId, duration, fromGallery, orientation } = params;
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const myId = useMyId();
  const upload = useUploadMediaInChat(myId, chatId);
  const { showToast } = useToast();
  const [working, setWorking] = useState(false);
  // With an inset of 24, Android gives 24 + 16 + 8 = 48; elsewhere the same inset gives 32.
  const top = insets.top + (Platform.OS === 'android' ? 16 : 0) + 8;
  // On Android the status bar's height is added so that the preview also fills the area behind it.
  const fullHeight = height + (Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // working blocks a second tap. It is reset only when turning the photo fails; once the upload
  // has started it stays on, so a tap while the screen closes cannot send twice.
  const onDone = useCallback(async () => {
    if (working) return;
    setWorking(true);
    let address = path;
    // Videos keep this fixed size, because only photos are measured below.
    let size: { width: number; height: number } = FULL_MEDIA_SIZE;
    if (contentType === 'image') {
      try {
        // Called even for 0 degrees, since the result also supplies the width and height. A turned
        // photo of 1080 by 1920 gives a ratio of 1920 / 1080, about 1.78.
        const turned = await rotateImage(path, TURNS[orientation ?? ''] ?? 0);
        address = turned.uri;
        size = { width: turned.width, height: turned.height };
      } catch {
        // Nothing is sent; the preview stays open to try again.
        setWorking(false);
        showToast({ message: t('unexpected.error.toast.message') });
        return;
      }
    }
    const now = new Date();
    // Not awaited, so the preview closes while the upload runs. The id is taken from the original
    // path and the content from the turned copy, so trying again with the same file gives the same
    // id.
    upload
      .mutateAsync({
        newMessage: {
          id: extractFileNameWithoutExtension(path),
          type: contentType,
          ratio: size.height / size.width,
          sender: myId,
          content: address,
          thumbnail: address,
          isLocalAlternatingStarting: false,
          created_at: now,
          updated_at: now,
          isLocalMine: true,
        },
        duration,
        width: size.width,
        height: size.height,
      })
      .catch(() => {
        // The copy is taken out of the room; the member sends again from the room.
        showToast({ message: t('unexpected.error.toast.message') });
      });
    goBack();
    // A second step back also leaves the screen beneath the preview. The test is for exactly
    // false: with fromGallery absent, only the preview closes. canGoBack is asked again because
    // the first step may have reached the bottom of the stack.
    if (fromGallery === false && navigation.canGoBack()) navigation.goBack();
  }, [working, path, contentType, orientation, upload, myId, duration, goBack, fromGallery, navigation, showToast, t]);

  return (
    <ModalFocusScope onEscape={goBack}>
      <View style={styles.screen} testID="save-media-screen">
        {contentType === 'video' ? (
          <PreviewVideo uri={path} width={width} height={fullHeight} />
        ) : (
          <Image source={{ uri: path }} style={{ width, height: fullHeight }} resizeMode="cover" accessibilityLabel={t('chat.a11y.photo.to.send')} testID="save-media-photo" />
        )}
        <Pressable role="button" aria-label={t('app.a11y.close')} testID="save-media-close" onPress={goBack} style={[styles.button, { top, left: 16 }]}>
          <SymbolIcon name="xmark" size={20} color="#FFFFFF" />
        </Pressable>
        <Pressable role="button" aria-label={t('app.done')} testID="save-media-done" onPress={() => void onDone()} style={[styles.button, { top, right: 16 }]}>
          {working ? <ActivityIndicator color="#FFFFFF" /> : <SymbolIcon name="checkmark" size={20} color="#FFFFFF" />}
        </Pressable>
      </View>
    </ModalFocusScope>
  );
}
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  button: { position: 'absolute', width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});
