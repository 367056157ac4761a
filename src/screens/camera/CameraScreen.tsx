// The in-app camera: live preview, the mode carousel (photo or a 5–30 s video), shutter or record, gallery,
// torch and front/back. A photo goes through the cropper to the composer, a video to the trimmer; in chat
// mode either goes to the chat's media preview.
import { useIsFocused, useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, View } from 'react-native';

import { ScreenHeading } from '@/components/common/accessibility';
import { AppIcon } from '@/components/common/AppIcon';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { CaptureButton, GalleryButton, RecordButton } from '@/components/moment/camera/CameraButtons';
import { fileUriOf, isChatMode, type CapturedMedia } from '@/components/moment/camera/cameraRules';
import { ModeCarousel } from '@/components/moment/camera/ModeCarousel';
import { FULL_MEDIA_SIZE } from '@/constants/layout';
import type { CameraStackParamList } from '@/navigation/types';
import { CameraView, type CameraHandle, type CameraPosition } from '@/platform/camera';
import { openCropper } from '@/platform/cropper';
import { createResizedImage } from '@/platform/imageResizer';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useIsForeground } from '@/utils/hooks';

/**
 * Capture, record and gallery all feed one handler, which picks the next screen from the chat mode
 * and the media type. The capture and record buttons work the live preview through a shared camera
 * ref, while the screen holds the mode, lens, torch and recording state and hands them down. The
 * preview is mounted just while the screen has focus and the app is in the foreground, so the ref
 * is empty at other times. While a recording runs, the gallery and flip buttons are taken away, so
 * neither a lens change nor a picked file can interrupt it.
 */
type Props = { route: RouteProp<CameraStackParamList, 'Camera'> };

export function CameraScreen({ route }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<CameraStackParamList>>();
  const params = route.params;
  const chatMode = isChatMode(params);
  // Index of the carousel entry: 0 renders CaptureButton, and a different value renders
  // RecordButton, which also receives the number.
  const [mode, setMode] = useState(0);
  // Starting on the front lens keeps the torch switch off the screen until the first flip, because
  // it is drawn for 'back' alone.
  const [position, setPosition] = useState<CameraPosition>('front');
  const [torch, setTorch] = useState(false);
  const [isRecording, setIsRecording] = useState(false);
  const [isProcessingCamera, setIsProcessingCamera] = useState(false);
  // Null until CameraView mounts and again after it unmounts, so the buttons get the ref itself
  // and not a handle read during render.
  const camera = useRef<CameraHandle | null>(null);
  const focused = useIsFocused();
  const foreground = useIsForeground();

  const onMedia = useCallback(
    async (media: CapturedMedia) => {
      const path = fileUriOf(media.path, Platform.OS);
      if (chatMode) {
        // The cast widens the param types, so the compiler doesn't check these keys against what
        // SaveMedia expects; a renamed key has to be changed by hand on both sides.
        (navigation as unknown as NavigationProp<Record<string, object | undefined>>).navigate('SaveMedia', {
          chatId: params?.chatId,
          duration: media.duration,
          path,
          contentType: media.type === 'video' ? 'video' : 'image',
          fromGallery: false,
        });
        return;
      }
      if (media.type === 'video') {
        // The whole clip is the first selection: a 12 second video opens as 0 to 12. A missing
        // duration becomes 0, and the trimmer reads the real length from the file once it has
        // loaded.
        navigation.navigate('EditVideo', { path, config: { startTime: 0, endTime: media.duration || 0 } });
        return;
      }
      try {
        sendGoogleAnalytics({ screenName: 'create_moment_edit_image' });
        const cropped = await openCropper({ path, ...FULL_MEDIA_SIZE, cropping: true, mediaType: 'photo' });
        // The resize runs on the cropper's output, not on the captured file, and its uri is what
        // the composer receives. JPEG quality is 0.8 at this step.
        const saved = await createResizedImage(cropped.path, FULL_MEDIA_SIZE.width, FULL_MEDIA_SIZE.height, 'JPEG', 0.8);
        sendGoogleAnalytics({ screenName: 'create_moment_preview' });
        navigation.navigate('EditMoment', { path: saved.uri, mediaType: 'image' });
      } catch {
        // A cancelled or failed crop leaves the member on the camera.
      }
    },
    [chatMode, navigation, params?.chatId],
  );

  const flip = () => {
    setPosition((p) => (p === 'front' ? 'back' : 'front'));
    // The switch disappears with the front lens, so a torch left on could not be turned off there.
    // Flipping back again therefore starts with it off.
    setTorch(false);
  };

  // Losing focus or going to the background unmounts CameraView instead of passing isActive as
  // false. The mode, lens and torch live in this component, so the preview comes back with the
  // same settings.
  return (
    <SafeAreaViewWithMainHeader type="cameraMoment">
      <ScreenHeading text={t('camera.a11y.title')} />
      <StatusBar style="light" />
      <View style={{ flex: 1, backgroundColor: '#000000' }}>
        {focused && foreground ? (
          <CameraView
            ref={camera}
            position={position}
            isActive
            torch={torch ? 'on' : 'off'}
            accessibilityLabel={t('camera.a11y.preview')}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          />
        ) : null}
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' }}>
          {position === 'back' ? (
            <Pressable
              testID="camera-torch"
              accessibilityRole="switch"
              accessibilityLabel={t('camera.a11y.flash')}
              accessibilityState={{ checked: torch }}
              onPress={() => setTorch((t) => !t)}
              style={{ alignSelf: 'flex-end', marginRight: 24, marginBottom: 12, opacity: torch ? 1 : 0.8 }}
            >
              <AppIcon name={torch ? 'ios-sunny' : 'ios-close-circle'} size={28} color="#ffffff" />
            </Pressable>
          ) : null}
          <ModeCarousel mode={mode} onChange={setMode} hidden={isRecording} />
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: '100%', paddingHorizontal: 32, marginTop: 12 }}>
            <View style={{ width: 44 }}>{isRecording ? null : <GalleryButton onMediaSelected={onMedia} />}</View>
            {mode === 0 ? (
              <CaptureButton camera={camera} onMediaCaptured={onMedia} />
            ) : (
              <RecordButton
                camera={camera}
                mode={mode}
                onMediaCaptured={onMedia}
                isProcessingCamera={isProcessingCamera}
                setIsProcessingCamera={setIsProcessingCamera}
                isRecording={isRecording}
                setIsRecording={setIsRecording}
              />
            )}
            <View style={{ width: 44 }}>
              {isRecording ? null : (
                <Pressable testID="camera-flip" accessibilityRole="button" accessibilityLabel={t('camera.a11y.flip')} onPress={flip}>
                  <AppIcon name="ios-repeat" size={32} color="#ffffff" />
                </Pressable>
              )}
            </View>
          </View>
        </View>
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
