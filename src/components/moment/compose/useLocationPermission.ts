// The composer's and the place picker's location steps: ask for the permission while undetermined, show
// the settings alert when it is refused, and read the position (low accuracy) when it is granted.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from '@/platform/alert';
import { openSettings } from '@/platform/linking';
import { getCurrentPosition, getForegroundPermission, requestForegroundPermission, type LocationPermission } from '@/platform/location';

/** The alert that sends the member to the system settings when a device permission is refused. */
export function useShowNeedDevicePermissionAlert() {
  const { t } = useTranslation();
  const showNeedDevicePermissionAlert = useCallback(
    (kind: string) => {
      showAlert('', kind === 'location' ? t('location.search.access.alert') : '', [
        { text: t('app.update.later'), style: 'cancel' },
        { text: t('app.go.settings'), onPress: () => void openSettings() },
      ]);
    },
    [t],
  );
  return { showNeedDevicePermissionAlert };
}

export function useMomentLocation() {
  const [permission, setPermission] = useState<LocationPermission | null>(null);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const { showNeedDevicePermissionAlert } = useShowNeedDevicePermissionAlert();

  useEffect(() => {
    let live = true;
    (async () => {
      let status = await getForegroundPermission();
      if (status === 'undetermined') status = await requestForegroundPermission();
      if (live) setPermission(status);
    })().catch(() => live && setPermission('denied'));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (permission === null) return;
    if (permission !== 'granted') {
      showNeedDevicePermissionAlert('location');
      return;
    }
    let live = true;
    getCurrentPosition('low')
      .then((p) => live && setPosition(p))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [permission, showNeedDevicePermissionAlert]);

  return {
    granted: permission === 'granted',
    latitude: position ? String(position.latitude) : undefined,
    longitude: position ? String(position.longitude) : undefined,
  };
}
