import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CameraStackParamList } from '../../navigation/types';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';
import { QrCodeScannerScreen } from '../people/QrCodeScanner';
import { CameraScreen } from './CameraScreen';
import { EditMomentScreen } from './EditMomentScreen';
import { EditVideoScreen } from './EditVideoScreen';

const Stack = createNativeStackNavigator<CameraStackParamList>();
// The chat's media preview comes with the chat composer.
const SaveMediaScreen = PlaceholderScreen('SaveMedia');

/** The camera stack: the camera, the composer, the trimmer, the chat's media preview and the QR scanner. */
export function CameraNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Camera" component={CameraScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="EditMoment" component={EditMomentScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="EditVideo" component={EditVideoScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="SaveMedia" component={SaveMediaScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="QrCodeScanner" component={QrCodeScannerScreen as React.ComponentType<object>} options={{ animation: 'fade' }} />
    </Stack.Navigator>
  );
}
export default CameraNavigator;
