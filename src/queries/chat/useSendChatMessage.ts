import { useMutation, useQueryClient } from '@tanstack/react-query';

import firestore, { FieldValue } from '@/platform/firestore';
import { store } from '@/state/jot';
import { settingMirrorModeJotaiAtom } from '@/state/preferences';
import { convertHttpProtocolToLowercase, findUrls } from '@/utils/chat/text';
import { playSoundAndHaptics } from '@/utils/sound';

import { atomVideoChatHlsUrlJotaiAtom } from './atoms';
import { putLocalCopy } from './messageStore';
import { chatPaths } from './paths';
import type { ChatMessage, EmojiSticker } from './types';

/** A text or sticker message as the member sends it. */
export interface MessageToSend {
  type: 'text';
  content: string;
  sender: string;
  created_at: FieldValue;
  updated_at: FieldValue;
  reference?: string;
  typeface?: string;
  emoji_sticker?: EmojiSticker;
}

/**
 * Adds a text or sticker message to the room: first an optimistic copy on top of the room's list, then the
 * document (not waited for, so it also "succeeds" offline; the write waits in the queue).
 */
export function sendMessage(queryClient: ReturnType<typeof useQueryClient>, chatId: string, message: MessageToSend): void {
  const now = new Date();
  // The copy has the id the stored message will have, so that the room's list merges the two.
  const ref = firestore().collection(chatPaths.messages(chatId)).doc();
  const copy: ChatMessage = {
    ...(message as unknown as ChatMessage),
    id: ref.id,
    created_at: now,
    updated_at: now,
    localMediaUploadingStatus: 'done',
    isLocalMine: true,
    isLocalAlternatingStarting: false,
  };
  putLocalCopy(queryClient, chatId, copy);

  const links = findUrls(message.content).map(convertHttpProtocolToLowercase);
  const data: Record<string, unknown> = { ...message };
  const stream = store.get(atomVideoChatHlsUrlJotaiAtom);
  if (stream) {
    data.in_video_call = true;
    data.mirror_mode = store.get(settingMirrorModeJotaiAtom) === true;
  }
  if (links.length > 0) data.links = links;
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  void ref.set(data).catch(() => {
    // A refused write is not reported to the member.
  });
}

/** The mutation that sends one text or sticker message to the room. */
export function useSendChatMessage(chatId: string) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, MessageToSend>({
    // Offline too: the copy shows at once and the write waits in the database's queue.
    networkMode: 'always',
    mutationFn: async (message) => sendMessage(queryClient, chatId, message),
    onSuccess: (_data, message) => {
      if (message.type === 'text' && message.reference) void playSoundAndHaptics('replyChat');
    },
  });
}

export const serverTimestamp = () => FieldValue.serverTimestamp();
