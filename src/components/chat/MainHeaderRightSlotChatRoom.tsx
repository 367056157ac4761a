import React from 'react';
import { View } from 'react-native';

/** The chat room's header buttons (the chat feature fills them in); an empty space 28 points wide for now. */
export function MainHeaderRightSlotChatRoom() {
  return <View style={{ width: 28 }} />;
}
