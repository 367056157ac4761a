import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useToast } from '@/components/common/toast/ToastContext';

/** The generic error toast for a friend request that Neb refused or that did not reach it. */
export function useRequestFailureToast(): () => void {
  const { t } = useTranslation();
  const { showToast } = useToast();
  return useCallback(() => showToast({ message: t('unexpected.error.toast.message') }), [showToast, t]);
}
