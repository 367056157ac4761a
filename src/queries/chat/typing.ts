import { dateOrNow } from './convert';
import type { ChatRoomDoc } from './types';

const TYPING_WINDOW_SECONDS = 10;

/** The member typing in the room, if any: the latest remote entry younger than 10 seconds. */
export function remoteTypist(room: ChatRoomDoc | undefined, myId: string, now = Date.now()): string | null {
  if (!room?.composing) return null;
  let best: { id: string; at: number } | null = null;
  for (const [id, value] of Object.entries(room.composing)) {
    if (id === myId || !value) continue;
    const at = dateOrNow(value).getTime();
    if (Math.floor((now - at) / 1000) >= TYPING_WINDOW_SECONDS) continue;
    if (!best || at > best.at) best = { id, at };
  }
  return best?.id ?? null;
}
