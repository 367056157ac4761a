/*
 * Shows the profile card of onboarding and lets the person choose, replace or remove the picture.
 * The camera button opens an action sheet whose answer leads to the camera, the photo library or
 * removal. The picture is not kept here: the result goes to the parent through setProfileUrl and
 * comes back as profileUrl, and while that is undefined the card shows a letter picture derived
 * from the handle.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { openCamera, openPicker } from '@/platform/mediaPicker';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { getNameInitialCharacterImageOfMember } from '@/queries/member/getNameInitialCharacterImageOfMember';
import { useDarkMode } from '@/utils/tw';

/**
 * Used for both width and height, so the camera and the library each ask for a square crop of 512
 * by 512.
 */
export const PROFILE_CROP_SIZE = 512;

export interface MyProfileProps {
  username: string;
  kernoId: string;
  profileUrl: string | undefined;
  /**
   * Receives the path of the picked image, or undefined to go back to the letter picture.
   */
  setProfileUrl: (path: string | undefined) => void;
}

/** The onboarding's profile card: the chosen picture (or the handle's letter picture), name and handle. */
export function MyProfile({ username, kernoId, profileUrl, setProfileUrl }: MyProfileProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const { showActionSheetWithOptions } = useActionSheet();
  const { data: intro } = useAppIntro();
  // The storage address comes from the app intro query and is undefined until that has data, so
  // the placeholder is worked out again on each render.
  const placeholder = getNameInitialCharacterImageOfMember('card', intro?.common?.media_storage_url, kernoId);
  const source = profileUrl ?? placeholder;

  // Both sources take the same options and give a result with a path, so one function serves the
  // two sheet entries.
  const choose = async (from: 'camera' | 'library') => {
    const options = { width: PROFILE_CROP_SIZE, height: PROFILE_CROP_SIZE, cropping: true };
    const picked = await (from === 'camera' ? openCamera(options) : openPicker(options));
    // A result without a path changes nothing, and the picture shown before stays.
    if (picked?.path) setProfileUrl(picked.path);
  };

  const openSheet = () => {
    showActionSheetWithOptions(
      {
        title: t('profile.editor.image.select'),
        options: [
          t('profile.editor.image.camera'),
          t('profile.editor.image.album'),
          t('profile.editor.image.delete'),
          t('app.cancel'),
        ],
        cancelButtonIndex: 3,
        destructiveButtonIndex: 2,
        // In the browser: a modal dialog (it takes the focus, keeps it inside and gives it back).
        useModal: true,
      },
      (index) => {
        // The index is the position in the options array above: 0 camera, 1 album, 2 delete, 3
        // cancel. Cancel matches no branch and so changes nothing. Reordering the options means
        // changing these numbers together with cancelButtonIndex and destructiveButtonIndex.
        if (index === 0) void choose('camera');
        else if (index === 1) void choose('library');
        else if (index === 2) setProfileUrl(undefined);
      },
    );
  };

  return (
    <View style={styles.root} testID="onboarding-profile-card">
      <View style={styles.card}>
        <Image
          source={{ uri: source }}
          contentFit="cover"
          cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={username}
          testID={profileUrl ? 'onboarding-profile-picture' : 'onboarding-profile-placeholder'}
        />
        <View style={styles.cameraRow} pointerEvents="box-none">
          <HitSlopPressable
            slopSize="lg"
            accessibilityLabel={t('profile.editor.image.select')}
            testID="onboarding-profile-camera"
            onPress={openSheet}
            style={styles.cameraButton}
          >
            <AppIcon name="ios-camera" size={24} color="#000000" />
          </HitSlopPressable>
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: isDark ? themeColors.label1Dark : themeColors.label1 }]}>
        {username}
      </Text>
      <Text numberOfLines={1} style={[styles.handle, { color: isDark ? themeColors.label2Dark : themeColors.label2 }]}>
        {`@${kernoId}`}
      </Text>
    </View>
  );
}

/**
 * The card's hidden overflow clips the image, which fills it absolutely, to the rounded corners.
 * The camera row spans the full card width to centre its button, and box-none on it lets touches
 * beside the button pass through. The button's radius of 24 is half its 48 side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    height: 288,
    borderRadius: 21,
    overflow: 'hidden',
    backgroundColor: themeColors.secondarySolidFill,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)',
  },
  cameraRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  cameraButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 16, fontSize: 22, fontWeight: '700' },
  handle: { marginTop: 4, fontSize: 13 },
});
