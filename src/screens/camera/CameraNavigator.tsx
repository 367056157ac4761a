import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { CameraStackParamList } from '@/navigation/types';
import { SaveMediaScreen } from '@/screens/chat/SaveMediaScreen';
import { lazyComponent } from '@/utils/lazyComponent';

import { CameraScreen } from './CameraScreen';
import { EditMomentScreen } from './EditMomentScreen';
import { EditVideoScreen } from './EditVideoScreen';

// The scanner is also reached from the sheets; loading it on its own keeps its QR decoder in one file.
const QrCodeScannerScreen = lazyComponent(() => import('@/screens/people/QrCodeScanner').then((m) => m.QrCodeScannerScreen));

const Stack = createNativeStackNavigator<CameraStackParamList>();

/** The camera stack: the camera, the composer, the trimmer, the chat's media preview and the QR scanner. */
export function CameraNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Camera" component={CameraScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="EditMoment" component={EditMomentScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="EditVideo" component={EditVideoScreen} options={{ animation: 'fade' }} />
      {/* Chat media: the preview before a photo or video is sent. */}
      <Stack.Screen name="SaveMedia" component={SaveMediaScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="QrCodeScanner" component={QrCodeScannerScreen as React.ComponentType<object>} options={{ animation: 'fade' }} />
    </Stack.Navigator>
  );
}
