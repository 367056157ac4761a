/*
 * Makes a child throw during its first render, checks the recorded error and the fallback, then
 * lets the child succeed and presses the button to bring it back.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getRecordedCrashErrors, resetCrashlyticsForTests } from '@/platform/crashlytics';
import { AppErrorBoundary } from '@/startup/AppErrorBoundary';

test('a render error is recorded as a non-fatal error and the fallback offers a way back', () => {
  resetCrashlyticsForTests();
  // React logs errors caught by a boundary through console.error; muting it keeps the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let fail = true;
  function Screen() {
    if (fail) throw new Error('render failed');
    return <Text>screen</Text>;
  }
  const view = render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(view.getByTestId('app-error-boundary')).toBeTruthy();
  expect(getRecordedCrashErrors()).toEqual([expect.objectContaining({ message: 'render failed', name: 'ErrorBoundary' })]);

  // Screen reads this variable on each render, so it must change before the press that renders
  // Screen again.
  fail = false;
  fireEvent.press(view.getByRole('button'));
  expect(view.getByText('screen')).toBeTruthy();
  (console.error as jest.Mock).mockRestore();
});
