import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useToast } from '@/components/common/toast/ToastContext';
import { usePostConnectByContact } from '@/queries/people/contacts';

/**
 * The contacts sync started from the Friends count and the Friends pill, not awaited; its failure shows nothing.
 * Its permission check shows the contacts toast (once per run, whoever checks first).
 */
export function useContactsSync(): () => void {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const { mutate } = usePostConnectByContact(() => showToast({ message: t('usage.contacts') }));
  return useCallback(() => mutate(undefined, { onError: () => undefined }), [mutate]);
}
