import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useToast } from '@/components/common/toast/ToastContext';
import { log } from '@/platform/crashlytics';

import { ERROR_OR_WARNING_TEXT_KEYS, isErrorOrWarningType, type ErrorOrWarningType } from './errorOrWarningTypes';

export type ErrorOrWarning = { type: ErrorOrWarningType | string | null | undefined };

/**
 * `setErrorOrWarning({type})` writes a known type's name to the crash log and shows its toast. Any other
 * name (a null type, another error's message) is ignored. It never throws.
 */
export function useProcessErrorOrWarning(): { setErrorOrWarning: (report: ErrorOrWarning) => void } {
  const { t } = useTranslation();
  const { showToast } = useToast();

  const setErrorOrWarning = useCallback(
    (report: ErrorOrWarning) => {
      try {
        const type = report?.type;
        if (!isErrorOrWarningType(type)) return;
        log(type);
        showToast({ message: t(ERROR_OR_WARNING_TEXT_KEYS[type]) });
      } catch {
        // Reporting must never break the caller.
      }
    },
    [t, showToast],
  );

  return { setErrorOrWarning };
}
