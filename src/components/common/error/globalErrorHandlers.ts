import { Platform } from 'react-native';

export type JSExceptionHandler = (error: Error, isFatal?: boolean) => void;
export type NativeExceptionHandler = (exceptionText: string) => void;

type ErrorUtilsLike = {
  setGlobalHandler: (handler: (error: unknown, isFatal?: boolean) => void) => void;
  getGlobalHandler?: () => (error: unknown, isFatal?: boolean) => void;
};

function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : String(value));
}

let removeWebListeners: (() => void) | null = null;
let nativeHandler: NativeExceptionHandler | null = null;

/**
 * Installs the handler of uncaught script errors, replacing the previously installed one. On a phone this
 * is the script runtime's global handler; in the browser the window's error and unhandled-rejection events.
 */
export function setJSExceptionHandler(handler: JSExceptionHandler): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (Platform.OS !== 'web' && errorUtils) {
    errorUtils.setGlobalHandler((error, isFatal) => handler(toError(error), isFatal));
    return;
  }
  removeWebListeners?.();
  removeWebListeners = null;
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const onError = (event: ErrorEvent) => handler(toError(event.error ?? event.message), true);
  const onRejection = (event: PromiseRejectionEvent) => handler(toError(event.reason), false);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  removeWebListeners = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Installs the handler of native exceptions (which arrive as text), replacing the previous one. */
export function setNativeExceptionHandler(handler: NativeExceptionHandler): void {
  nativeHandler = handler;
}

/**
 * Entry point for the native side: a native module that catches an exception hands its text here.
 * Nothing on this machine raises native exceptions; tests use it to simulate one.
 */
export function reportNativeException(exceptionText: string): void {
  nativeHandler?.(exceptionText);
}
