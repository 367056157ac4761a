// Attribution SDK. Start-up options and events are recorded in memory (readable by tests) and, in
// development, written to the console (the developer key is never written).
import { devLog } from './devLog';

export interface AttributionInitOptions {
  devKey: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  /** Seconds to wait for the iOS app-tracking authorisation answer. */
  timeToWaitForATTUserAuthorization: number;
}

export type AttributionEventValues = Record<string, string>;

export interface RecordedAttributionEvent {
  name: string;
  values: AttributionEventValues;
}

let initOptions: AttributionInitOptions | null = null;
const events: RecordedAttributionEvent[] = [];

/** Starts the SDK; `onSuccess` or `onError` is called with the outcome. */
export function initSdk(
  options: AttributionInitOptions,
  onSuccess?: (result: unknown) => void,
  onError?: (error: unknown) => void,
): void {
  initOptions = { ...options };
  const { devKey, ...shown } = options;
  devLog('attribution', 'initSdk', { ...shown, devKey: devKey ? '(set)' : '(missing)' });
  try {
    onSuccess?.('ok');
  } catch (error) {
    onError?.(error);
  }
}

/** Sends one event. Events are accepted also when the start failed or has not happened. */
export async function logEvent(name: string, values: AttributionEventValues): Promise<void> {
  events.push({ name, values: { ...values } });
  devLog('attribution', name, values);
}

export function getRecordedAttributionInit(): AttributionInitOptions | null {
  return initOptions ? { ...initOptions } : null;
}

export function getRecordedAttributionEvents(): RecordedAttributionEvent[] {
  return events.map((e) => ({ name: e.name, values: { ...e.values } }));
}

export function resetAttributionForTests(): void {
  initOptions = null;
  events.length = 0;
}
