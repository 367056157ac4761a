import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useToast } from '@/components/common/toast';
import { log } from '@/platform/crashlytics';

/** Logs a failed settings action under its tag and tells the member that it did not go through. */
export function useSettingsFailureToast(): (tag: string, error?: unknown) => void {
  const { t } = useTranslation();
  const { showToast } = useToast();
  return useCallback(
    (tag: string, error?: unknown) => {
      log(`${tag}${error === undefined ? '' : `, ${error instanceof Error ? error.message : String(error)}`}`);
      showToast({ message: t('unexpected.error.toast.message') });
    },
    [showToast, t],
  );
}
