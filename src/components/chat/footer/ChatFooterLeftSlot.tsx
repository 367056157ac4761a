import React from 'react';
import { View } from 'react-native';

import type { PeopleConnection } from '@/queries/people/types';
import type { ChatAudio } from './chatAudio';
import { DudevIvadButton } from './DudevIvadButton';

/** The composer's left slot: the plus button and menu come with media messages; Dudev Ivad with suggestions. */
export function ChatFooterLeftSlot({ otherMember }: { chatAudio: ChatAudio; otherMember?: PeopleConnection }) {
  return (
    <View testID="chat-footer-left-slot" style={{ flexDirection: 'row', alignItems: 'flex-end', minWidth: 8 }}>
      <DudevIvadButton otherMember={otherMember} />
    </View>
  );
}
