/*
 * Runs `afterStartRoutes` against a real navigation container under fake timers, with
 * `navigationRef.reset` moving the app between routes and a mock counting the calls. The first
 * test covers the release by route, the second the release by time limit and the cancelling.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { afterStartRoutes } from '@/navigation/afterStartRoutes';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Screen = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/**
 * Starts on "Splash", so a callback registered right after rendering has to wait. Rendering also
 * attaches `navigationRef`, which the resets in the tests need.
 */
function renderRoot() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Splash">
        <Stack.Screen name="Splash" component={Screen} />
        <Stack.Screen name="AfterLoginSplash" component={Screen} />
        <Stack.Screen name="AuthNavigator" component={Screen as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits while the start routes show, then runs once the first real screen is there', () => {
  const fn = jest.fn();
  renderRoot();
  afterStartRoutes(fn);
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'AfterLoginSplash' }] }));
  // 500 ms stays well below the three-second limit, so a call here could only mean that
  // "AfterLoginSplash" was taken for a real screen.
  act(() => jest.advanceTimersByTime(500));
  expect(fn).not.toHaveBeenCalled();
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'AuthNavigator' }] }));
  act(() => jest.advanceTimersByTime(100));
  expect(fn).toHaveBeenCalledTimes(1);
  // Neither a later route change nor the time limit runs it again.
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Splash' }] }));
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'AuthNavigator' }] }));
  act(() => jest.advanceTimersByTime(5000));
  expect(fn).toHaveBeenCalledTimes(1);
});

it('runs after three seconds on a start that stays on its loading screen, and not at all once cancelled', () => {
  renderRoot();
  const stuck = jest.fn();
  const cancelled = jest.fn();
  afterStartRoutes(stuck);
  const cancel = afterStartRoutes(cancelled);
  // The two steps straddle the limit: 2900 ms is too early, and 2900 + 200 = 3100 ms is past it.
  // Cancelling between them leaves the other callback untouched.
  act(() => jest.advanceTimersByTime(2900));
  expect(stuck).not.toHaveBeenCalled();
  cancel();
  act(() => jest.advanceTimersByTime(200));
  expect(stuck).toHaveBeenCalledTimes(1);
  // Both triggers are offered to the cancelled callback, a real screen and plenty of time.
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'AuthNavigator' }] }));
  act(() => jest.advanceTimersByTime(5000));
  expect(cancelled).not.toHaveBeenCalled();
});
