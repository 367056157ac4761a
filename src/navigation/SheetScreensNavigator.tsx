/*
 * Registers the sheet pages as one native stack and wraps each page in a focus scope through
 * `screenLayout`, so a page added here gets the focus and Escape handling without code of its own.
 * The root stack loads this module lazily, and the pages imported directly arrive with it, while
 * the QR scanner is split off once more and loads when first shown. Control comes in with a route
 * name from the opener and leaves through `goBack`, which pops a page here or, from the first
 * page, the whole navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';


import { ModalFocusScope } from '@/components/common/accessibility';
import { OnboardingConsent } from '@/screens/auth/OnboardingConsent';
import { SheetScreenViewMomentEmojiReaction } from '@/screens/chat/SheetScreenViewMomentEmojiReaction';
import { MomentSearch } from '@/screens/moment/MomentSearch';
import { SheetScreenViewLocationList } from '@/screens/moment/SheetScreenViewLocationList';
import { SoundControl } from '@/screens/moment/SoundControl';
import { SoundTrack } from '@/screens/moment/SoundTrack';
import { AddFriend } from '@/screens/people/AddFriend';
import { AddFriendByPhoneNumber } from '@/screens/people/AddFriendByPhoneNumber';
import { AddNewPhoneContact } from '@/screens/people/AddNewPhoneContact';
import { CountryCodeDropdown } from '@/screens/people/CountryCodeDropdown';
import { SheetScreenViewUserSelectList } from '@/screens/people/SheetScreenViewUserSelectList';
import { StickerPackDetail } from '@/screens/sticker/StickerPackDetail';
import { StickerStore } from '@/screens/sticker/StickerStore';
import { lazyComponent } from '@/utils/lazyComponent';

import type { SheetScreensParamList } from './types';

// The scanner is also reached from the camera; loading it on its own keeps its QR decoder in one file.
const QrCodeScanner = lazyComponent(() => import('@/screens/people/QrCodeScanner').then((m) => m.QrCodeScanner));

/**
 * Created once at module level: building it during render would give new component types each time
 * and remount the open page, losing its state. The type argument makes a route name missing from
 * `SheetScreensParamList` fail the type check.
 */
const Stack = createNativeStackNavigator<SheetScreensParamList>();

/**
 * The full-screen pickers and small forms; each page draws the common header itself. Each is laid over the
 * screen that opened it: the focus goes into it and stays there, Escape closes it, and the focus returns
 * to the opener.
 */
export function SheetScreensNavigator() {
  // `goBack` goes up to the parent navigator when this stack has nothing left to pop. With
  // AddFriend opened alone, Escape returns to the screen under the sheets; with another page
  // pushed over it, Escape returns to AddFriend first. `canGoBack` counts the parents too, so
  // Escape does nothing when no screen lies behind.
  return (
    <Stack.Navigator
      initialRouteName="SheetScreenViewUserSelectList"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, navigation }) => (
        <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>{children}</ModalFocusScope>
      )}
    >
      <Stack.Screen name="SheetScreenViewUserSelectList" component={SheetScreenViewUserSelectList} />
      <Stack.Screen name="SheetScreenViewMomentEmojiReaction" component={SheetScreenViewMomentEmojiReaction} />
      <Stack.Screen name="SheetScreenViewLocationList" component={SheetScreenViewLocationList} />
      <Stack.Screen name="SheetScreenViewAddFriend" component={AddFriend} />
      <Stack.Screen name="SheetScreenViewAddFriendByPhoneNumber" component={AddFriendByPhoneNumber} />
      <Stack.Screen name="SheetScreenViewQrCodeScanner" component={QrCodeScanner} />
      <Stack.Screen name="SheetScreenViewAddNewPhoneContact" component={AddNewPhoneContact} />
      <Stack.Screen name="SheetScreenViewSoundTrack" component={SoundTrack} />
      <Stack.Screen name="SheetScreenViewSoundControl" component={SoundControl} />
      <Stack.Screen name="SheetScreenViewMomentSearch" component={MomentSearch} />
      <Stack.Screen name="SheetScreenViewCountryCodeList" component={CountryCodeDropdown} />
      <Stack.Screen name="SheetScreenViewStickerStore" component={StickerStore} />
      <Stack.Screen name="SheetScreenViewStickerPackDetail" component={StickerPackDetail} />
      <Stack.Screen name="SheetScreenViewOnboardingConsent" component={OnboardingConsent} />
    </Stack.Navigator>
  );
}
