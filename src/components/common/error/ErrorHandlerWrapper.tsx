import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useToast } from '@/components/common/toast/ToastContext';
import { EAS_UPDATE_VERSION_PLAY_STORE, EAS_UPDATE_VERSION_SEMVER } from '@/constants/build';
import { log, recordError, setAttribute } from '@/platform/crashlytics';

import { setJSExceptionHandler, setNativeExceptionHandler } from './globalErrorHandlers';

/** Version stamp on crash reports, e.g. "0.131.1(86)". */
export const EAS_UPDATE_VERSION_ATTRIBUTE = `${EAS_UPDATE_VERSION_SEMVER}(${EAS_UPDATE_VERSION_PLAY_STORE})`;
/** After an uncaught script error, its toast is taken away this long after it showed. */
export const JS_ERROR_TOAST_CLOSE_MS = 5000;

/**
 * Installs the app-wide handlers of uncaught script errors and native exceptions; each records the failure
 * in the crash reporter and shows the generic error toast. Draws its children unchanged.
 */
export function ErrorHandlerWrapper({ children }: { children?: React.ReactNode }) {
  const { t } = useTranslation();
  const { showToast, closeToast } = useToast();

  useEffect(() => {
    setJSExceptionHandler((error) => {
      setAttribute('errorHandlerType', 'JSExceptionHandler');
      setAttribute('easUpdateVersion', EAS_UPDATE_VERSION_ATTRIBUTE);
      log(`ErrorHandlerWrapper JSExceptionHandler error.message: ${error.message}`);
      if (error.stack) log(`ErrorHandlerWrapper JSExceptionHandler error.stack: ${error.stack}`);
      recordError(error, `ErrorHandlerWrapper JSExceptionHandler recordError error.message: ${error.message}`);
      showToast({ message: t('app.toast.message.error') });
      setTimeout(() => closeToast(false), JS_ERROR_TOAST_CLOSE_MS);
    });
    setNativeExceptionHandler((exceptionText) => {
      setAttribute('errorHandlerType', 'NativeExceptionHandler');
      setAttribute('easUpdateVersion', EAS_UPDATE_VERSION_ATTRIBUTE);
      log(`ErrorHandlerWrapper NativeExceptionHandler error: ${exceptionText}`);
      recordError(new Error(exceptionText), `ErrorHandlerWrapper NativeExceptionHandler recordError error: ${exceptionText}`);
      showToast({ message: t('app.toast.message.error') });
    });
  }, [t, showToast, closeToast]);

  return <>{children}</>;
}
