import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { AuthNavigator } from '../screens/auth/AuthNavigator';
import { MainNavigator } from './MainNavigator';
import { ChatNavigator } from '../screens/chat/ChatNavigator';
import { PeopleNavigator } from '../screens/people/PeopleNavigator';
import { CameraNavigator } from '../screens/camera/CameraNavigator';
import { SettingsNavigator } from '../screens/settings/SettingsNavigator';
import { SheetScreensNavigator } from './SheetScreensNavigator';
import { CallScreen } from '../screens/call/CallScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { AfterLoginSplashScreen } from '../screens/splash/AfterLoginSplashScreen';
import { ViewMediaScreen } from '../screens/chat/ViewMediaScreen';
import { MomentSearchResultScreen } from '../screens/moment/MomentSearchResultScreen';
import { MomentReactionListScreen } from '../screens/moment/MomentReactionListScreen';
import { MomentDetailScreen } from '../screens/moment/MomentDetailScreen';
import { MemberProfileScreen } from '../screens/people/MemberProfileScreen';
import { OverlayInputScreen } from '../screens/moment/OverlayInputScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen of the app lives in this stack; no route shows the stack's own header. */
export function RootStack() {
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
