/*
 * Drives the shared navigation ref through its helpers, first with no container mounted, then
 * against a real two-screen stack. The order matters: the ref lives at module level, so the calls
 * that must be ignored have to run before the render attaches it. One console spy spans both
 * phases, so a logged error fails the test just as a thrown one would.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { goBack, navigate, navigationRef, push } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Splash = () => <Text>splash screen</Text>;
const Profile = ({ route }: { route: { params: { memberId: string } } }) => <Text>profile {route.params.memberId}</Text>;

it('does nothing before the container is ready, and navigates once it is', () => {
  const errors = jest.spyOn(console, 'error');
  expect(() => {
    navigate('MemberProfile', { memberId: 'early' });
    push('MemberProfile', { memberId: 'early' });
    goBack();
  }).not.toThrow();
  expect(errors).not.toHaveBeenCalled();

  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="MemberProfile" component={Profile as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The early calls were dropped rather than queued: the stack still opens on Splash.
  expect(screen.getByText('splash screen')).toBeTruthy();

  act(() => navigate('MemberProfile', { memberId: 'm1' }));
  expect(screen.getByText('profile m1')).toBeTruthy();
  act(() => push('MemberProfile', { memberId: 'm2' }));
  // push adds a second MemberProfile even though one is already on top.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash', 'MemberProfile', 'MemberProfile']);
  // From three routes, two steps back reach Splash; the third call stops at the canGoBack check.
  act(() => goBack());
  act(() => goBack());
  act(() => goBack()); // nothing left to go back to: no effect, no error
  expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
