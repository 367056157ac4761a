import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { addEventListener as addNetworkListener } from '@/platform/network';
import { useDebounce, useIsForeground } from '@/utils/hooks';

import { Toast, type ToastHandle, type ToastOptions } from './Toast';
import { ToastContext, type ToastContextValue } from './ToastContext';

/** How long the connection must stay down (or up) before the offline notice shows (or goes). */
export const OFFLINE_NOTICE_SETTLE_MS = 500;

/**
 * Provides the one toast to everything below it and shows the loading notice "Waiting for network" while
 * the phone is offline (only while the app is in the foreground).
 */
export function ToastProvider({ children }: { children?: React.ReactNode }) {
  const toastRef = useRef<ToastHandle>(null);
  const { t, i18n } = useTranslation();
  const isForeground = useIsForeground();
  const [isConnected, setIsConnected] = useState(true);
  const settled = useDebounce(isConnected, OFFLINE_NOTICE_SETTLE_MS);

  const value = useMemo<ToastContextValue>(
    () => ({
      show: (options: ToastOptions) => toastRef.current?.show(options),
      close: (immediate?: boolean) => toastRef.current?.close(immediate),
    }),
    [],
  );

  useEffect(() => {
    const subscribedInForeground = isForeground;
    return addNetworkListener((state) => {
      if (!subscribedInForeground) return;
      if (typeof state?.isConnected === 'boolean') setIsConnected(state.isConnected);
    });
  }, [isForeground, i18n.language]);

  useEffect(() => {
    if (!isForeground) return;
    if (settled) value.close();
    else value.show({ message: t('app.toast.message.error.network'), loading: true });
  }, [isConnected, settled, isForeground, t, value]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      <Toast ref={toastRef} />
    </ToastContext.Provider>
  );
}
