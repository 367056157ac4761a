/*
 * Wraps PeopleScreen in a typed native stack, with the stack's own header turned off because the
 * screen brings its header with it; a pushed page slides in from the right.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { PeopleStackParamList } from '@/navigation/types';

import { PeopleScreen } from './PeopleScreen';

const Stack = createNativeStackNavigator<PeopleStackParamList>();

/** The people lists' stack: its one route is the lists screen. */
export function PeopleNavigator() {
  return (
    <Stack.Navigator initialRouteName="PeopleScreen" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="PeopleScreen" component={PeopleScreen} />
    </Stack.Navigator>
  );
}
