import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { PERMISSIONS } from '@/platform/permissions';
import { permissionCheckAndRequestAndThrowIfNotGranted } from '@/utils/permissions/permissionHelpers';

/** The own profile's ellipsis menu (the profile feature fills in its other rows: share and view QR code). */
export function MyProfileHeaderRightSlot() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const scan = () =>
    permissionCheckAndRequestAndThrowIfNotGranted([PERMISSIONS.ANDROID.CAMERA], [PERMISSIONS.IOS.CAMERA], ['needsCameraPermission'])
      .then(() => navigation.navigate('CameraNavigator', { screen: 'QrCodeScanner', params: { type: 'friends' } }))
      .catch(() => setErrorOrWarning({ type: 'needsCameraPermission' }));
  return <HeaderContextMenu type="myProfile" data={[{ title: t('profile.qr.scan'), onPress: () => void scan() }]} />;
}
