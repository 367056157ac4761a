import React from 'react';
import { View } from 'react-native';

import type { QueueTask } from '../useQueue';
import type { ChatAudio } from './chatAudio';

/** The hold-to-record voice button: it comes with voice messages; until then a space of its size. */
export function ChatVoiceButton(_props: {
  chatAudio: ChatAudio;
  setChatAudio: (update: (a: ChatAudio) => ChatAudio) => void;
  addPromise: (task: QueueTask) => void;
}) {
  return <View testID="chat-voice-button" style={{ width: 36, height: 36 }} />;
}
