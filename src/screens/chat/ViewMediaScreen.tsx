/*
 * Shows one chat picture or video on black and saves it to the device's library on request. The
 * route params are normalized first, so drawing and saving work from the same path and kind.
 * Saving runs through a platform check, a permission request and the media store, with the saving
 * flag disabling the button meanwhile.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { VideoView, useVideoPlayer } from 'expo-video';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeading } from '@/components/common/accessibility';
import { AppIcon } from '@/components/common/AppIcon';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { useToast } from '@/components/common/toast';
import type { RootStackParamList } from '@/navigation/types';
import { getPlatformOS } from '@/platform/deviceInfo';
import { checkAndroidPermissionOfMediaStorageAndRequestIfNot, saveToLibrary } from '@/platform/mediaStore';

/**
 * Height over width, so the default is a portrait shape: 16 / 9 becomes an aspectRatio of 9 / 16.
 */
const DEFAULT_RATIO = 16 / 9;

/**
 * `contain` shows the whole frame inside the box, with black where it does not fill it.
 */
function ViewerVideo({ uri, ratio }: { uri: string; ratio: number }) {
  const player = useVideoPlayer({ uri }, (p) => {
    p.loop = true;
    // Browsers refuse to autoplay a video with sound, so on the web it starts muted.
    p.muted = Platform.OS === 'web';
    p.play();
  });
  return <VideoView testID="view-media-video" player={player} nativeControls={false} contentFit="contain" style={{ width: '100%', aspectRatio: 1 / ratio, backgroundColor: '#000000' }} />;
}

/** The full-screen viewer of a chat picture or video, with saving into the library. */
export function ViewMediaScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ViewMedia'>>();
  const insets = useSafeAreaInsets();
  const { showToast } = useToast();
  const [saving, setSaving] = useState(false);
  // A missing, zero, negative or NaN ratio falls back to the default; a zero would otherwise make
  // 1 / ratio infinite. A ratio of 0.75 gives an aspectRatio of about 1.33.
  const ratio = typeof params?.ratio === 'number' && params.ratio > 0 ? params.ratio : DEFAULT_RATIO;
  const path = params?.path ?? '';
  // Anything but 'video' is shown and saved as an image.
  const kind = params?.contentType === 'video' ? 'video' : 'image';
  const top = insets.top + (getPlatformOS() === 'android' ? 16 : 0);

  // On iOS it ends with a toast before saving is set, so no spinner shows. Elsewhere the
  // permission comes before the write, and a refusal returns with no toast.
  const save = async () => {
    if (saving) return;
    if (getPlatformOS() === 'ios') {
      showToast({ message: 'download is not supported in iOS' });
      return;
    }
    setSaving(true);
    try {
      if (!(await checkAndroidPermissionOfMediaStorageAndRequestIfNot())) return;
      await saveToLibrary(path, kind);
      showToast({ message: t('chat.message.moment.saved') });
    } catch {
      showToast({ message: t('chat.message.moment.saved.error') });
    } finally {
      // Runs after a save, a failure and the early return on a refusal alike, so the button is
      // usable again each time.
      setSaving(false);
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: '#000000', justifyContent: 'center' }} testID="view-media-screen">
      <ScreenHeading text={t('chat.a11y.media')} />
      <StatusBar style="light" />
      {kind === 'image' ? (
        <Image testID="view-media-image" source={{ uri: path }} cachePolicy="memory-disk" contentFit="cover" accessibilityLabel="" style={{ width: '100%', aspectRatio: 1 / ratio }} />
      ) : (
        <ViewerVideo uri={path} ratio={ratio} />
      )}
      <HitSlopPressable
        role="button"
        aria-label={t('chat.message.media.close')}
        onPress={() => navigation.goBack()}
        style={{ position: 'absolute', top, left: 16, padding: 4 }}
      >
        <AppIcon name="ios-close" size={28} color="#FFFFFF" />
      </HitSlopPressable>
      <HitSlopPressable
        role="button"
        aria-label={t('chat.message.media.save')}
        aria-busy={saving}
        disabled={saving}
        onPress={() => void save()}
        style={{ position: 'absolute', top, right: 16, padding: 4 }}
      >
        {saving ? <ActivityIndicator color="#FFFFFF" /> : <SymbolIcon name="arrowDownToLine" size={28} color="#FFFFFF" />}
      </HitSlopPressable>
    </View>
  );
}
