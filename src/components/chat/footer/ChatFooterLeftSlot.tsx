import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useChatValues } from '@/components/chat/useChatValues';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { themeColors } from '@/constants/colors';
import type { ChatStackParamList } from '@/navigation/types';
import { selectedChatMessageJotaiAtom } from '@/queries/chat/atoms';
import { ActionMagicChatClear, useMagicChat } from '@/queries/chat/magicChat';
import type { PeopleConnection } from '@/queries/people/types';
import { useJotValue } from '@/state/jot';

import type { ChatAudio } from './chatAudio';
import { ChatPlusMenu } from './ChatPlusMenu';
import { DudevIvadButton } from './DudevIvadButton';
import { RecordingBar } from './RecordingBar';
import { RoundButton } from './RoundButton';

/** The composer's left slot: the recording bar while recording; else the plus button and menu and Dudev Ivad. */
export function ChatFooterLeftSlot({ chatAudio, otherMember }: { chatAudio: ChatAudio; otherMember?: PeopleConnection }) {
  const { t } = useTranslation();
  const chatId = useRoute<RouteProp<ChatStackParamList, 'ChatRoom'>>().params?.memberChatId ?? '';
  const { chatValues, toggleChatPlusMenu, setChatContent } = useChatValues('', chatId);
  const replyTarget = useJotValue(selectedChatMessageJotaiAtom);
  const [, dispatchMagic] = useMagicChat();
  /** Set: the answer of a Dudev Ivad request under way is dropped. */
  const abandoned = useRef(true);
  const startOver = useRef(() => undefined as void);
  useEffect(() => {
    startOver.current = () => {
      dispatchMagic(ActionMagicChatClear);
      setChatContent('');
      abandoned.current = true;
    };
  }, [dispatchMagic, setChatContent]);
  // Entering and leaving a room each start over, as the close button does.
  useEffect(() => {
    startOver.current();
    const current = startOver;
    return () => current.current();
  }, []);
  if (chatAudio.recordMode === 'recording' || chatAudio.recordMode === 'loadingRecorder') {
    return (
      <View testID="chat-footer-left-slot" style={{ flex: 1, flexDirection: 'row' }}>
        <RecordingBar chatAudio={chatAudio} />
      </View>
    );
  }
  return (
    <View testID="chat-footer-left-slot" style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 6, minWidth: 8 }}>
      <RoundButton label={chatValues.isPlusMenuShown ? t('chat.a11y.plus.close') : t('chat.a11y.plus.open')} testID="chat-plus-button" onPress={toggleChatPlusMenu}>
        <SymbolIcon name={chatValues.isPlusMenuShown ? 'xmark' : 'plus'} size={18} color={themeColors.label1} />
      </RoundButton>
      {/* After its button in the markup, so that its items come after it. */}
      {chatValues.isPlusMenuShown ? <ChatPlusMenu otherMember={otherMember} /> : null}
      {replyTarget ? null : <DudevIvadButton otherMember={otherMember} abandonedRef={abandoned} />}
    </View>
  );
}
