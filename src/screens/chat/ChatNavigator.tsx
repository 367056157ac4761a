import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ModalFocusScope } from '@/components/common/accessibility';
import type { ChatStackParamList } from '@/navigation/types';

import { ChatRoomScreen } from './ChatRoomScreen';

const Stack = createNativeStackNavigator<ChatStackParamList>();

/**
 * The chat room route. The room lies over the screen that opened it: the focus goes into it, and back to
 * the opener (the room's row) when it is left. Escape does not leave a room (it would drop what is typed).
 */
export function ChatNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="ChatRoom"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenLayout={({ children }) => <ModalFocusScope>{children}</ModalFocusScope>}
    >
      <Stack.Screen name="ChatRoom" component={ChatRoomScreen} />
    </Stack.Navigator>
  );
}
