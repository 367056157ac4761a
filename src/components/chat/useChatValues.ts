/*
 * Holds the composer's draft, reply target and plus menu flag in one shared atom, and offers the
 * actions that change them. Components using the hook see the same values, so a message picked for
 * reply in one place is attached when another place sends. Sending empties the draft and hands the
 * message to the mutation; opening a one-to-one room is a separate path that uses only the two
 * members.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { startChatWith } from '@/queries/chat/startChatWith';
import type { ChatMessage, EmojiSticker } from '@/queries/chat/types';
import { useSendChatMessage, serverTimestamp } from '@/queries/chat/useSendChatMessage';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { jot, useJot } from '@/state/jot';

export interface ChatValues {
  isPlusMenuShown: boolean;
  selectedChatMessage: ChatMessage | null;
  chatContent: string;
}

/**
 * The starting value of the atom: menu closed, no reply target, empty draft.
 */
export const initialChatValues: ChatValues = { isPlusMenuShown: false, selectedChatMessage: null, chatContent: '' };

/** The composer state shared by the footer pieces of the open room. */
export const useChatValuesAtom = jot<ChatValues>(initialChatValues);

/** The composer state and its actions; `doChat` opens the one-to-one room with `otherMemberId`. */
export function useChatValues(otherMemberId: string, chatId: string) {
  const [chatValues, setChatValues] = useJot(useChatValuesAtom);
  const myId = useMyId();
  const send = useSendChatMessage(chatId);
  const { data: otherMember } = useGetPeopleConnection(otherMemberId);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  // The updater form keeps the other fields as they are at that moment, so the callback needs no
  // composer values among its dependencies.
  const toggleChatPlusMenu = useCallback(() => {
    setChatValues((v) => ({ ...v, isPlusMenuShown: !v.isPlusMenuShown }));
    Keyboard.dismiss();
  }, [setChatValues]);
  const setChatContent = useCallback((chatContent: string) => setChatValues((v) => ({ ...v, chatContent })), [setChatValues]);
  const setSelectedChatMessage = useCallback(
    (selectedChatMessage: ChatMessage | null) => setChatValues((v) => ({ ...v, selectedChatMessage })),
    [setChatValues],
  );

  const sendChatMessage = useCallback(
    ({ type, content, typeface, emoji_sticker }: { type: 'text'; content: string; typeface?: string; emoji_sticker?: EmojiSticker }) => {
      // Empty content sends nothing and leaves the draft and reply target untouched.
      if (!content) return;
      // Read from the render's value, which is why the reply target is in the dependency list;
      // without it the callback could send an outdated reference.
      const reference = chatValues.selectedChatMessage?.id;
      // Clears the draft and the reply target together before the mutation starts, so the composer
      // does not wait for the send.
      setChatValues((v) => ({ ...v, chatContent: '', selectedChatMessage: null }));
      send.mutate({
        type,
        content,
        sender: myId,
        created_at: serverTimestamp(),
        updated_at: serverTimestamp(),
        ...(reference ? { reference } : {}),
        ...(typeface ? { typeface } : {}),
        ...(emoji_sticker ? { emoji_sticker } : {}),
      });
    },
    [chatValues.selectedChatMessage, setChatValues, send, myId],
  );

  // Does nothing until the other member has loaded. The room is awaited first because navigation
  // needs its id, and a failure there rejects the returned promise.
  const doChat = useCallback(async () => {
    if (!otherMember) return;
    const room = await startChatWith(myId, [otherMember]);
    navigation.navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: room.id } });
  }, [otherMember, myId, navigation]);

  return { chatValues, toggleChatPlusMenu, setChatContent, setSelectedChatMessage, sendChatMessage, doChat };
}
