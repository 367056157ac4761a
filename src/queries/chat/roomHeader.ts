// What the room header does to the member's own entry of a room: leave it and switch its notifications.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import firestore from '@/platform/firestore';

import { chatKeys, chatPaths } from './paths';
import type { ChatMessage, MemberChat } from './types';

/** Leaving a room deletes the member's own entry; the backend then tells the room that the member left. */
export function useLeaveChatRoom(myId: string, chatId: string | undefined) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: async () => {
      if (!chatId || !myId) return;
      await firestore().doc(chatPaths.memberChat(myId, chatId)).delete();
      queryClient.setQueryData<ChatMessage[]>(chatKeys.messages(chatId), []);
    },
  });
}

/** Whether the room's notifications are on for the member: the live entry's switch (absent counts as off). */
export const allowsNotification = (entry: Pick<MemberChat, 'config'> | undefined) => entry?.config?.allow_notification === true;

/**
 * Turns the room's notifications on or off; rejects when the write fails. Only this key of `config` is
 * written, and the entry listener shows the new value at once.
 */
export async function writeChatAllowNotification(memberId: string, chatId: string, allowNotification: boolean): Promise<void> {
  await firestore().doc(chatPaths.memberChat(memberId, chatId)).update({ 'config.allow_notification': allowNotification });
}

/** Renames a group room; a failure is swallowed (the name stays as stored, and the entry listener shows it). */
export { changeGroupName } from '@/api/chat';
