/*
 * Registers the three signed-out screens on one native stack that opens at Login and shows no
 * header; Login appears without an animation, while the other two slide in from the right.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '@/navigation/types';

import { LoginScreen } from './LoginScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { PhoneSignupScreen } from './PhoneSignupScreen';

/**
 * Typed by AuthStackParamList, so a screen name missing from that list fails to compile.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in road: the landing screen, phone sign-in and onboarding. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="PhoneSignup" component={PhoneSignupScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} options={{ animation: 'slide_from_right' }} />
    </Stack.Navigator>
  );
}
