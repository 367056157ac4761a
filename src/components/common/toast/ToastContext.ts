import { createContext, useContext } from 'react';

import type { ToastOptions } from './Toast';

export type ToastContextValue = {
  show: (options: ToastOptions) => void;
  close: (immediate?: boolean) => void;
};

const noop = () => {};

/** The one toast's functions; outside any provider they do nothing. */
export const ToastContext = createContext<ToastContextValue>({ show: noop, close: noop });

/** `showToast({message, loading, closable})` replaces any toast on screen; `closeToast()` takes it away. */
export function useToast(): { showToast: ToastContextValue['show']; closeToast: ToastContextValue['close'] } {
  const { show, close } = useContext(ToastContext);
  return { showToast: show, closeToast: close };
}
