// The few writes the app makes on chat records: the mute switch and unread count of the member's own entry,
// and the member's own typing entry of a room.
import firestore, { FieldValue } from '@/platform/firestore';

import { chatPaths } from './paths';

/** Turns the room's notifications on or off for the member; failures are swallowed. */
export async function setChatAllowNotification(memberId: string, chatId: string, allowNotification: boolean): Promise<void> {
  try {
    // Only this key of `config`: the backend may keep others there.
    await firestore().doc(chatPaths.memberChat(memberId, chatId)).update({ 'config.allow_notification': allowNotification });
  } catch {
    // The live entry list shows whatever the server holds.
  }
}

/** Zeroes the member's unread count of the room; failures are swallowed. */
export async function clearUnreadChats(memberId: string, chatId: string): Promise<void> {
  try {
    await firestore().doc(chatPaths.memberChat(memberId, chatId)).update({ num_new_messages: 0 });
  } catch {
    // Zeroed again at the next change.
  }
}

/** Sets the member's typing entry to the server's time; starts the transaction and returns at once. */
export async function updateIsTyping(memberId: string, chatId: string): Promise<void> {
  const ref = firestore().doc(chatPaths.room(chatId));
  void firestore()
    .runTransaction(async (tx) => {
      const room = await tx.get(ref);
      if (!room.exists) return;
      const stored = (room.data()?.composing ?? {}) as Record<string, unknown>;
      tx.update(ref, { composing: { ...stored, [memberId]: FieldValue.serverTimestamp() } });
    })
    .catch(() => undefined);
}

/** Removes the member's typing entry; starts the transaction and returns at once. */
export async function clearIsTyping(memberId: string, chatId: string): Promise<void> {
  const ref = firestore().doc(chatPaths.room(chatId));
  void firestore()
    .runTransaction(async (tx) => {
      const room = await tx.get(ref);
      if (!room.exists) return;
      tx.update(ref, { [`composing.${memberId}`]: FieldValue.delete() });
    })
    .catch(() => undefined);
}
