import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { resetToSplash } from '@/navigation/memberSession';
import type { DeleteOrDeactivateType } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useDeactivateAccount } from '@/queries/settings/useDeactivateAccount';
import { useDeleteAccount } from '@/queries/settings/useDeleteAccount';

import { useSettingsFailureToast } from './useSettingsFailureToast';

/**
 * The confirm button's sequence: a confirmation alert that a tap outside does not dismiss; on OK the
 * attribution event, then the deletion or deactivation request, sent while still signed in and awaited.
 * Only once the server has accepted it does the device log out and return to the start with the logout
 * notice; a refused request keeps the member signed in on the form and says so.
 */
export function useCloseAccountSequence(type: DeleteOrDeactivateType): () => void {
  const { t } = useTranslation();
  const sendEvent = useSendAppsFlyerEvent();
  const deleteAccount = useDeleteAccount();
  const deactivateAccount = useDeactivateAccount();
  const showFailure = useSettingsFailureToast();
  const running = useRef(false);

  return useCallback(() => {
    const isDelete = type === 'deleteAccount';
    const run = async () => {
      if (running.current) return;
      running.current = true;
      sendEvent.mutate({ eventName: isDelete ? 'delete_account' : 'deactivate_account' });
      try {
        await (isDelete ? deleteAccount : deactivateAccount).mutateAsync();
        resetToSplash('logoutToast');
      } catch (error) {
        showFailure(isDelete ? 'account deletion failed' : 'account deactivation failed', error);
      } finally {
        running.current = false;
      }
    };
    showAlert(
      t(isDelete ? 'settings.delete.popup.title' : 'settings.deactivate.account.title'),
      t(isDelete ? 'settings.delete.confirm.popup' : 'settings.termination.alert'),
      [{ text: t('app.cancel'), style: 'cancel' }, { text: t('app.ok'), onPress: () => void run() }],
      { cancelable: false },
    );
  }, [type, t, sendEvent, deleteAccount, deactivateAccount, showFailure]);
}
