import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { setString } from '@/platform/clipboard';
import type { ShareOutcome } from '@/platform/share';

import { useToast } from './toast/ToastContext';

/**
 * Copies to the clipboard and says so. A phone confirms a copy itself (Android shows its own clipboard notice),
 * a browser does not: there the toast "Copied to the clipboard" tells the member, also when a share went to the
 * clipboard because the browser has no share sheet.
 */
export function useCopyNotice(): { copyText: (text: string) => Promise<void>; noticeIfCopied: (outcome: ShareOutcome | void) => void } {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const notice = useCallback(() => {
    if (Platform.OS === 'web') showToast({ message: t('app.toast.message.copied') });
  }, [showToast, t]);
  const copyText = useCallback(async (text: string) => {
    await setString(text);
    notice();
  }, [notice]);
  const noticeIfCopied = useCallback((outcome: ShareOutcome | void) => {
    if (outcome === 'copied') notice();
  }, [notice]);
  return { copyText, noticeIfCopied };
}
