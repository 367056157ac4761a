import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { auth } from '@/platform/auth';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { lazyComponent } from '@/utils/lazyComponent';

import { afterStartRoutes } from './afterStartRoutes';
import type { RootStackParamList } from './types';


// Only the start route is in the first file; every other screen loads when first shown. Those that follow the
// start are loaded while the start route works out the rest, so that moving on never waits for them: the sign-in
// for nobody signed in, the after-login start-up and the tabs for a stored session (the page asks for the files
// of the sign-in and the tabs beside the main bundle; only the ones that will show are run, so that a first
// visitor's sign-in screen never waits behind the tabs' code).
const AuthNavigator = lazyComponent(() => import('@/screens/auth/AuthNavigator').then((m) => m.AuthNavigator));
const MainNavigator = lazyComponent(() => import('./MainNavigator').then((m) => m.MainNavigator));
const ChatNavigator = lazyComponent(() => import('@/screens/chat/ChatNavigator').then((m) => m.ChatNavigator));
const PeopleNavigator = lazyComponent(() => import('@/screens/people/PeopleNavigator').then((m) => m.PeopleNavigator));
const CameraNavigator = lazyComponent(() => import('@/screens/camera/CameraNavigator').then((m) => m.CameraNavigator));
const SettingsNavigator = lazyComponent(() => import('@/screens/settings/SettingsNavigator').then((m) => m.SettingsNavigator));
const SheetScreensNavigator = lazyComponent(() => import('./SheetScreensNavigator').then((m) => m.SheetScreensNavigator));
const CallScreen = lazyComponent(() => import('@/screens/call/CallScreen').then((m) => m.CallScreen));
const AfterLoginSplashScreen = lazyComponent(() => import('@/screens/splash/AfterLoginSplashScreen').then((m) => m.AfterLoginSplashScreen));
const ViewMediaScreen = lazyComponent(() => import('@/screens/chat/ViewMediaScreen').then((m) => m.ViewMediaScreen));
const MomentSearchResultScreen = lazyComponent(() => import('@/screens/moment/MomentSearchResultScreen').then((m) => m.MomentSearchResultScreen));
const MomentReactionListScreen = lazyComponent(() => import('@/screens/moment/MomentReactionListScreen').then((m) => m.MomentReactionListScreen));
const MomentDetailScreen = lazyComponent(() => import('@/screens/moment/MomentDetailScreen').then((m) => m.MomentDetailScreen));
const MemberProfileScreen = lazyComponent(() => import('@/screens/people/MemberProfileScreen').then((m) => m.MemberProfileScreen));
const OverlayInputScreen = lazyComponent(() => import('@/screens/moment/OverlayInputScreen').then((m) => m.OverlayInputScreen));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen of the app lives in this stack; no route shows the stack's own header. */
export function RootStack() {
  useEffect(() => {
    let chosen = false;
    let cancelLater: (() => void) | undefined;
    // Known as soon as the stored session has been read (usually before this runs, then the call comes at once).
    const unsubscribe = auth().onAuthStateChanged((user) => {
      if (chosen) return;
      chosen = true;
      const next = user ? [AfterLoginSplashScreen, MainNavigator] : [AuthNavigator];
      for (const screen of next) void screen.preload().catch(() => undefined);
      // The other way (the tabs after signing up, the sign-in after signing out) once the first screen is there,
      // so that it never shows an empty frame either.
      const later = user ? [AuthNavigator] : [AfterLoginSplashScreen, MainNavigator];
      cancelLater = afterStartRoutes(() => later.forEach((screen) => void screen.preload().catch(() => undefined)));
    });
    return () => {
      unsubscribe();
      cancelLater?.();
    };
  }, []);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Group>
        <Stack.Screen name="AuthNavigator" component={AuthNavigator} options={{ animation: 'none' }} />
        <Stack.Screen name="MainNavigator" component={MainNavigator} />
        <Stack.Screen name="ChatNavigator" component={ChatNavigator} options={{ animation: 'slide_from_right' }} />
        <Stack.Screen name="PeopleNavigator" component={PeopleNavigator} options={{ animation: 'slide_from_right' }} />
        <Stack.Screen name="CameraNavigator" component={CameraNavigator} />
        <Stack.Screen
          name="SettingsNavigator"
          component={SettingsNavigator}
          options={{ animation: 'slide_from_right' }}
        />
        <Stack.Screen name="SheetScreensNavigator" component={SheetScreensNavigator} options={{ animation: 'none' }} />
      </Stack.Group>
      <Stack.Screen name="KernoCall" component={CallScreen} />
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="AfterLoginSplash" component={AfterLoginSplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="ViewMedia" component={ViewMediaScreen} options={{ animation: 'fade' }} />
      <Stack.Screen
        name="MomentSearchResult"
        component={MomentSearchResultScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="MomentReactionList"
        component={MomentReactionListScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen name="MomentDetail" component={MomentDetailScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="MemberProfile" component={MemberProfileScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Group screenOptions={{ presentation: 'transparentModal', animation: 'fade' }}>
        <Stack.Screen name="OverlayInput" component={OverlayInputScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
