/*
 * Tests two ways in which a failure reaches the user and the crash reporter. A typed error goes
 * through the setter of useProcessErrorOrWarning, while uncaught script errors and native
 * exceptions go through the handlers that ErrorHandlerWrapper installs on mount. Each test renders
 * the same tree, triggers one of these paths, then reads the recorded logs, attributes and errors
 * and the toast text. The crash records and the language outlive a single test, so they are reset
 * around each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { ErrorHandlerWrapper } from '@/components/common/error/ErrorHandlerWrapper';
import { ERROR_OR_WARNING_TEXT_KEYS, ERROR_OR_WARNING_TYPES } from '@/components/common/error/errorOrWarningTypes';
import { reportNativeException } from '@/components/common/error/globalErrorHandlers';
import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { ToastProvider } from '@/components/common/toast/ToastProvider';
import { i18n } from '@/i18n';
import { en } from '@/i18n/en';
import {
  getRecordedCrashAttributes,
  getRecordedCrashErrors,
  getRecordedCrashLogs,
  resetCrashlyticsForTests,
} from '@/platform/crashlytics';

/**
 * Filled in by Probe during renderTree, so a test must render before calling it.
 */
let setErrorOrWarning: ReturnType<typeof useProcessErrorOrWarning>['setErrorOrWarning'];
function Probe({ onValue }: { onValue: (value: typeof setErrorOrWarning) => void }) {
  const value = useProcessErrorOrWarning().setErrorOrWarning;
  // Without a dependency list the effect runs after every render, so the tests hold the newest
  // setter, also after a language change.
  useEffect(() => {
    onValue(value);
  });
  return null;
}

/**
 * The wrapper and the probe both use the toast context, so the provider has to be outermost.
 */
function renderTree() {
  render(
    <ToastProvider>
      <ErrorHandlerWrapper>
        <Probe onValue={(value) => (setErrorOrWarning = value)} />
      </ErrorHandlerWrapper>
    </ToastProvider>,
  );
}

/**
 * Gives null when no toast is on screen, so one helper serves both the text checks and the absence
 * checks.
 */
const toastText = () => screen.queryByTestId('toast-message')?.props.children ?? null;

// Records from an earlier test would break the exact log comparisons; fake timers let the 5 s
// toast delay pass at once.
beforeEach(() => {
  resetCrashlyticsForTests();
  jest.useFakeTimers();
});
// The i18n instance is shared, so the language test would otherwise leave Korean on for the tests
// after it.
afterEach(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('en');
});

describe('setErrorOrWarning', () => {
  // A fixed count makes adding or removing a type a deliberate change here as well.
  it('knows exactly the 28 types', () => {
    expect(ERROR_OR_WARNING_TYPES).toHaveLength(28);
  });

  // Sample types with their literal texts, written out so that a change in the English wording
  // shows up; the last two share the generic message.
  const english: [string, string][] = [
    ['needsCameraPermission', 'Go to your device settings to allow access to camera.'],
    ['needsAudioPermission', 'Go to your device settings to allow access to microphone.'],
    ['logoutBySingleDeviceLogin', 'Your account has been logged in on another device.'],
    ['processMomentCancelled', 'CANCELLED'],
    ['appUsecaseFriendAlready', 'This user is already your friend'],
    ['appUsecaseFriendErrorMyself', 'Cannot add myself as a friend'],
    ['mediaSizeTooLarge', 'The file size is too large.'],
    ['tooLongVideo', 'Select a video that is less than 60 seconds.'],
    ['signUpFail', 'Oops! Something went wrong'],
    ['callError', 'Oops! Something went wrong'],
  ];

  it.each(english)('%s writes its name to the crash log and shows "%s"', (type, text) => {
    renderTree();
    act(() => setErrorOrWarning({ type }));
    expect(getRecordedCrashLogs()).toEqual([type]);
    expect(toastText()).toBe(text);
  });

  it('shows, for every type, the English text of its key', () => {
    renderTree();
    // All types run in one tree without a reset, so the log grows by one entry per type and must
    // end up equal to the list, in the same order.
    for (const type of ERROR_OR_WARNING_TYPES) {
      act(() => setErrorOrWarning({ type }));
      // The type is compared along with the text so that a failure names the type it concerns.
      expect([type, toastText()]).toEqual([type, en[ERROR_OR_WARNING_TEXT_KEYS[type]]]);
    }
    expect(getRecordedCrashLogs()).toEqual(ERROR_OR_WARNING_TYPES);
  });

  // Covers missing values, the empty string and texts that are not known types, such as a raw
  // request error message.
  it.each([[null], [undefined], [''], ['someOtherError'], ['Request failed with status code 500']])(
    'ignores %p: no log line, no toast',
    (type) => {
      renderTree();
      act(() => setErrorOrWarning({ type }));
      expect(getRecordedCrashLogs()).toEqual([]);
      expect(toastText()).toBeNull();
    },
  );

  it('shows the later of two reports and logs both', () => {
    renderTree();
    act(() => setErrorOrWarning({ type: 'needsCameraPermission' }));
    act(() => setErrorOrWarning({ type: 'mediaSizeTooLarge' }));
    expect(getRecordedCrashLogs()).toEqual(['needsCameraPermission', 'mediaSizeTooLarge']);
    expect(toastText()).toBe('The file size is too large.');
  });

  it('uses the current language', async () => {
    renderTree();
    await act(() => i18n.changeLanguage('ko'));
    act(() => setErrorOrWarning({ type: 'needsCameraPermission' }));
    // The expected text is looked up with an explicit language; the next check rules out a silent
    // fallback to English.
    expect(toastText()).toBe(i18n.t('usage.camera', { lng: 'ko' }));
    expect(toastText()).not.toBe('Go to your device settings to allow access to camera.');
  });
});

describe('global handlers', () => {
  type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
  // Reads React Native's global handler at call time, because the wrapper installs its own only
  // once the tree is rendered.
  const jsHandler = () => (globalThis as unknown as { ErrorUtils: { getGlobalHandler: () => GlobalHandler } }).ErrorUtils.getGlobalHandler();

  // The last column is the expected number of log lines: the message alone gives 1, and a stack
  // adds a second.
  it.each([
    ['with a stack', 'boom', 'Error: boom\n    at somewhere', 2],
    ['without a stack', 'no stack', undefined, 1],
  ])('records an uncaught script error %s and closes its toast after 5 s', (_case, text, stack, lines) => {
    renderTree();
    const error = new Error(text);
    // A new Error normally brings its own stack, so it is overwritten; undefined makes the handler
    // skip the stack line.
    error.stack = stack;
    act(() => jsHandler()(error, true));
    expect(getRecordedCrashAttributes()).toMatchObject({
      errorHandlerType: 'JSExceptionHandler',
      easUpdateVersion: '0.131.1(86)',
    });
    const logs = getRecordedCrashLogs();
    expect(logs).toHaveLength(lines);
    expect(logs[0]).toBe(`ErrorHandlerWrapper JSExceptionHandler error.message: ${text}`);
    if (stack) expect(logs[1]).toBe(`ErrorHandlerWrapper JSExceptionHandler error.stack: ${stack}`);
    // The message stays the original text, while the context passed to recordError shows up as the
    // error's name.
    expect(getRecordedCrashErrors()).toEqual([
      expect.objectContaining({ message: text, name: `ErrorHandlerWrapper JSExceptionHandler recordError error.message: ${text}` }),
    ]);
    expect(toastText()).toBe('Oops! Something went wrong');
    // Advancing by exactly 5000 ms reaches JS_ERROR_TOAST_CLOSE_MS, so the closing timer fires.
    act(() => jest.advanceTimersByTime(5000));
    expect(toastText()).toBeNull();
  });

  it('records a native exception and shows the error toast', () => {
    renderTree();
    // The native side passes only a text, which the handler wraps in an Error before recording it;
    // hence one log line and no stack.
    act(() => reportNativeException('java.lang.IllegalStateException'));
    expect(getRecordedCrashAttributes()).toMatchObject({
      errorHandlerType: 'NativeExceptionHandler',
      easUpdateVersion: '0.131.1(86)',
    });
    expect(getRecordedCrashLogs()).toEqual(['ErrorHandlerWrapper NativeExceptionHandler error: java.lang.IllegalStateException']);
    expect(getRecordedCrashErrors()[0]).toMatchObject({
      message: 'java.lang.IllegalStateException',
      name: 'ErrorHandlerWrapper NativeExceptionHandler recordError error: java.lang.IllegalStateException',
    });
    expect(toastText()).toBe('Oops! Something went wrong');
  });
});
