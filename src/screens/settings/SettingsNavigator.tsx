/*
 * Builds the native stack that holds the settings pages, with the Settings list as its first
 * route. The stack's own header is off because the pages draw theirs, and a shared screen layout
 * wraps each page in a focus scope. A page registered here therefore gets the animation and Escape
 * handling without code of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ModalFocusScope } from '@/components/common/accessibility';
import type { SettingsStackParamList } from '@/navigation/types';

import { ChooseDeleteOrDeactivate } from './ChooseDeleteOrDeactivate';
import { CustomizeAISettings } from './CustomizeAISettings';
import { DeleteOrDeactivateAccount } from './DeleteOrDeactivateAccount';
import { FAQsInSettings } from './FAQsInSettings';
import { NotificationSettings } from './NotificationSettings';
import { CallSettings, ChatSettings, DarkModeSettings, LanguageSettings, MomentSettings } from './optionPages';
import { PrivacyPolicy } from './PrivacyPolicy';
import { Settings } from './Settings';
import { SoundEffectsSettings } from './SoundEffectsSettings';
import { TermsOfService } from './TermsOfService';

/**
 * Created once at module level: a stack built inside the component would be a new component type
 * on each render and would remount the pages. The type parameter makes the compiler check route
 * names against SettingsStackParamList.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** Every settings screen; each draws the common header itself and slides in from the right. */
export function SettingsNavigator() {
  // canGoBack also counts parent navigators, so Escape on the first page leaves settings when a
  // parent has a route to return to, and does nothing otherwise.
  return (
    <Stack.Navigator
      initialRouteName="Settings"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      // Each page holds the focus while it is shown; Escape goes back as the back button does.
      screenLayout={({ children, navigation }) => (
        <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>{children}</ModalFocusScope>
      )}
    >
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="LanguageSettings" component={LanguageSettings} />
      <Stack.Screen name="NotificationSettings" component={NotificationSettings} />
      <Stack.Screen name="TermsOfService" component={TermsOfService} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="ChooseDeleteOrDeactivate" component={ChooseDeleteOrDeactivate} />
      <Stack.Screen name="DeleteOrDeactivateAccount" component={DeleteOrDeactivateAccount} />
      <Stack.Screen name="CustomizeAISettings" component={CustomizeAISettings} />
      <Stack.Screen name="ChatSettings" component={ChatSettings} />
      <Stack.Screen name="CallSettings" component={CallSettings} />
      <Stack.Screen name="MomentSettings" component={MomentSettings} />
      <Stack.Screen name="DarkModeSettings" component={DarkModeSettings} />
      <Stack.Screen name="SoundEffectsSettings" component={SoundEffectsSettings} />
      <Stack.Screen name="FAQsInSettings" component={FAQsInSettings} />
    </Stack.Navigator>
  );
}
