import React, { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { lazyScreen, preloadAfterFirstPaint } from './lazyScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';

// Only the start route is in the first file; every other screen loads when first shown. The two that follow
// the start (sign-in, or the tabs of a signed-in member) are fetched right after the first paint.
const AuthNavigator = lazyScreen(() => import('../screens/auth/AuthNavigator').then((m) => m.AuthNavigator));
const MainNavigator = lazyScreen(() => import('./MainNavigator').then((m) => m.MainNavigator));
const ChatNavigator = lazyScreen(() => import('../screens/chat/ChatNavigator').then((m) => m.ChatNavigator));
const PeopleNavigator = lazyScreen(() => import('../screens/people/PeopleNavigator').then((m) => m.PeopleNavigator));
const CameraNavigator = lazyScreen(() => import('../screens/camera/CameraNavigator').then((m) => m.CameraNavigator));
const SettingsNavigator = lazyScreen(() => import('../screens/settings/SettingsNavigator').then((m) => m.SettingsNavigator));
const SheetScreensNavigator = lazyScreen(() => import('./SheetScreensNavigator').then((m) => m.SheetScreensNavigator));
const CallScreen = lazyScreen(() => import('../screens/call/CallScreen').then((m) => m.CallScreen));
const AfterLoginSplashScreen = lazyScreen(() => import('../screens/splash/AfterLoginSplashScreen').then((m) => m.AfterLoginSplashScreen));
const ViewMediaScreen = lazyScreen(() => import('../screens/chat/ViewMediaScreen').then((m) => m.ViewMediaScreen));
const MomentSearchResultScreen = lazyScreen(() => import('../screens/moment/MomentSearchResultScreen').then((m) => m.MomentSearchResultScreen));
const MomentReactionListScreen = lazyScreen(() => import('../screens/moment/MomentReactionListScreen').then((m) => m.MomentReactionListScreen));
const MomentDetailScreen = lazyScreen(() => import('../screens/moment/MomentDetailScreen').then((m) => m.MomentDetailScreen));
const MemberProfileScreen = lazyScreen(() => import('../screens/people/MemberProfileScreen').then((m) => m.MemberProfileScreen));
const OverlayInputScreen = lazyScreen(() => import('../screens/moment/OverlayInputScreen').then((m) => m.OverlayInputScreen));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen of the app lives in this stack; no route shows the stack's own header. */
export function RootStack() {
  useEffect(() => preloadAfterFirstPaint([AuthNavigator, MainNavigator]), []);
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

export default RootStack;
