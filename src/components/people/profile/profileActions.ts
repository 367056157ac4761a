// Profile actions shared by the card and the profile's menu. Kept apart from the card so that the menu
// (reached from the header at start) does not bring in the QR code drawing.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { useProcessErrorOrWarning } from '@/components/common/error';
import type { RootStackParamList } from '@/navigation/types';
import { PERMISSIONS } from '@/platform/permissions';
import { share, type ShareOutcome } from '@/platform/share';
import { permissionCheckAndRequestAndThrowIfNotGranted } from '@/utils/permissions/permissionHelpers';

/**
 * Opens the share sheet; a cancel or a failure of the sheet is ignored. Where the text went to the clipboard
 * instead (a browser without a share sheet), `onShared` hears it.
 */
export function shareText(message: string | undefined, onShared?: (outcome: ShareOutcome) => void) {
  if (!message) return;
  share({ message }).then(onShared).catch(() => undefined);
}

/** Asks for the camera and opens the QR scanner; a refusal shows the camera toast. */
export function useOpenQrScanner() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  return useCallback(() => {
    permissionCheckAndRequestAndThrowIfNotGranted([PERMISSIONS.ANDROID.CAMERA], [PERMISSIONS.IOS.CAMERA], ['needsCameraPermission'])
      .then(() => navigation.navigate('CameraNavigator', { screen: 'QrCodeScanner', params: { type: 'friends' } }))
      .catch((e: unknown) => setErrorOrWarning({ type: e instanceof Error ? e.message : String(e) }));
  }, [navigation, setErrorOrWarning]);
}
