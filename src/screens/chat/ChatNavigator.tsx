import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { ChatStackParamList } from '@/navigation/types';
import { ChatRoomScreen } from './ChatRoomScreen';

const Stack = createNativeStackNavigator<ChatStackParamList>();

/** The chat room route. */
export function ChatNavigator() {
  return (
    <Stack.Navigator initialRouteName="ChatRoom" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="ChatRoom" component={ChatRoomScreen} />
    </Stack.Navigator>
  );
}

export default ChatNavigator;
