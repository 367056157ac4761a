import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainHeaderType } from '../../components/common/header/mainHeaderTypes';

/**
 * Makes a stand-in stack navigator for a feature that comes later: one placeholder screen per route, in the
 * given order (the first is the initial route), so nested navigation to those routes already works.
 */
export function createPlaceholderStack<P extends ParamListBase>(
  name: string,
  screens: readonly (readonly [keyof P & string, MainHeaderType | undefined])[],
  built: Partial<Record<keyof P & string, React.ComponentType<object>>> = {},
) {
  const Stack = createNativeStackNavigator<P>();
  // Routes whose real screen exists already use it; the others get a placeholder.
  const components = screens.map(([route, headerType]) => [route, built[route] ?? PlaceholderScreen(route, headerType)] as const);
  function Navigator() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {components.map(([route, component]) => (
          <Stack.Screen key={route} name={route} component={component as React.ComponentType<object>} />
        ))}
      </Stack.Navigator>
    );
  }
  Navigator.displayName = name;
  return Navigator;
}
