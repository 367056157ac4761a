// Crash reporter. Log lines, errors, attributes and the user id are recorded in memory (readable by
// tests) and, in development, written to the console.
import { devLog } from './devLog';

export interface RecordedCrashError {
  message: string;
  name?: string;
  stack?: string;
}

const logs: string[] = [];
const errors: RecordedCrashError[] = [];
const attributes: Record<string, string> = {};

export function log(message: string): void {
  logs.push(message);
  devLog('crashlytics', message);
}

/** Records a non-fatal error; `name` labels it in the report. */
export function recordError(error: unknown, name?: string): void {
  const err = error instanceof Error ? error : new Error(typeof error === 'string' ? error : JSON.stringify(error));
  errors.push({ message: err.message, name, stack: err.stack });
  devLog('crashlytics', 'recordError', name ?? err.name, err.message);
}

export function setAttribute(key: string, value: string): void {
  attributes[key] = value;
  devLog('crashlytics', 'setAttribute', key, value);
}

export function setUserId(id: string): void {
  devLog('crashlytics', 'setUserId', id);
}

export function getRecordedCrashLogs(): string[] {
  return [...logs];
}

export function getRecordedCrashErrors(): RecordedCrashError[] {
  return errors.map((e) => ({ ...e }));
}

export function getRecordedCrashAttributes(): Record<string, string> {
  return { ...attributes };
}

export function resetCrashlyticsForTests(): void {
  logs.length = 0;
  errors.length = 0;
  for (const key of Object.keys(attributes)) delete attributes[key];
}
