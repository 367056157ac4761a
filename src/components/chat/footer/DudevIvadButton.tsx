/*
 * Asks for a suggested reply built from the room's cached messages and puts the answer in the chat
 * input. The state from useMagicChat picks the button shown: the sparkle runs ask, the cross runs
 * close. Both callbacks share abandonedRef, which the parent passes in; close sets it, and ask
 * reads it once its request has settled, to learn whether the answer is still wanted. A failed
 * request and an answer without text end the same way, with an error shown and the state cleared.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useChatValues } from '@/components/chat/useChatValues';
import { useProcessErrorOrWarning } from '@/components/common/error/useProcessErrorOrWarning';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { themeColors } from '@/constants/colors';
import type { ChatStackParamList } from '@/navigation/types';
import {
  ActionMagicChatClear,
  ActionMagicChatLoaded,
  ActionMagicChatRequest,
  ChatStateUserEditing,
  magicChatHistory,
  toneOf,
  useMagicChat,
  usePostMagicChat,
  useVeltoToken,
} from '@/queries/chat/magicChat';
import { chatKeys } from '@/queries/chat/paths';
import type { ChatMessage } from '@/queries/chat/types';
import type { PeopleConnection } from '@/queries/people/types';
import { store } from '@/state/jot';
import { magicChatToneSettingsIndexJotaiAtom } from '@/state/preferences';

import { SparkleIcon } from './FooterIcons';
import { RoundButton } from './RoundButton';

/**
 * The Dudev Ivad button: the sparkle asks for a suggested message in the chosen tone and puts it in the
 * input; while one is asked for or shown, a close button throws it away (a late answer is dropped).
 */
export function DudevIvadButton({ otherMember, abandonedRef }: { otherMember?: PeopleConnection; abandonedRef: React.RefObject<boolean> }) {
  const { t } = useTranslation();
  const chatId = useRoute<RouteProp<ChatStackParamList, 'ChatRoom'>>().params?.memberChatId ?? '';
  const queryClient = useQueryClient();
  const [state, dispatch] = useMagicChat();
  const { setChatContent } = useChatValues('', chatId);
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const post = usePostMagicChat();
  // The argument is false only for an admin; while otherMember is undefined it is true, since
  // undefined !== 'admin'.
  useVeltoToken(otherMember?.member_type !== 'admin');
  const close = useCallback(() => {
    dispatch(ActionMagicChatClear);
    setChatContent('');
    // The running request is not cancelled here; ask finds this flag after its await and returns
    // without touching the input.
    abandonedRef.current = true;
  }, [dispatch, setChatContent, abandonedRef]);

  const ask = useCallback(async () => {
    dispatch(ActionMagicChatRequest);
    // Reads what the cache holds at the press and fetches nothing, so this can be undefined when
    // the room's messages are not cached.
    const messages = queryClient.getQueryData<ChatMessage[]>(chatKeys.messages(chatId));
    // Must be reset before the await: a true left from an earlier close would discard this answer
    // too.
    abandonedRef.current = false;
    const body = { history: magicChatHistory(messages), tone: toneOf(store.get(magicChatToneSettingsIndexJotaiAtom)) };
    try {
      const answer = await post.mutateAsync({ body });
      if (abandonedRef.current) return;
      // Throwing inside the try sends an empty or non-string answer through the same catch as a
      // failed request.
      if (typeof answer?.content !== 'string' || answer.content === '') throw new Error('The suggestion has no text');
      setChatContent(answer.content);
      dispatch(ActionMagicChatLoaded);
    } catch {
      // The failure of a suggestion the member already closed stays silent.
      if (abandonedRef.current) return;
      setErrorOrWarning({ type: 'magicChatError' });
      dispatch(ActionMagicChatClear);
    }
  }, [dispatch, queryClient, chatId, post, setChatContent, setErrorOrWarning, abandonedRef]);

  if (state === ChatStateUserEditing) {
    return (
      <RoundButton label={t('chat.a11y.suggest')} testID="chat-dudev-ivad" onPress={() => void ask()} color={themeColors.kernoGreen}>
        <SparkleIcon color={themeColors.label1} />
      </RoundButton>
    );
  }
  return (
    <RoundButton label={t('chat.a11y.suggest.close')} testID="chat-dudev-ivad-close" onPress={close}>
      <SymbolIcon name="xmark" size={16} color={themeColors.label1} />
    </RoundButton>
  );
}
