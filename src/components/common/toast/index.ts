export { Toast, TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS } from './Toast';
export type { ToastHandle, ToastOptions } from './Toast';
export { ToastContext, useToast } from './ToastContext';
export type { ToastContextValue } from './ToastContext';
export { ToastProvider, OFFLINE_NOTICE_SETTLE_MS } from './ToastProvider';
