import { startChat } from '@/api/chat';
import { chatPaths } from '@/api/documentPaths';
import type { PeopleConnection } from '@/api/people';
import firestore from '@/platform/firestore';
import { convertDate } from '@/queries/convertDate';

/** A member's entry for one chat room, with its times as dates and `id` = the room id. */
export interface StartedMemberChat {
  id: string;
  created_at?: Date;
  updated_at?: Date;
  joined_at?: Date;
  last_read_message?: Date;
  last_message?: Record<string, unknown> & { created_at?: Date; updated_at?: Date };
  [field: string]: unknown;
}

function withDates<T extends Record<string, unknown>>(record: T, fields: string[]): T {
  const out: Record<string, unknown> = { ...record };
  for (const field of fields) {
    if (field in out) out[field] = convertDate(out[field]);
  }
  return out as T;
}

/**
 * Finds or creates the room of the signed-in member with these members (empty entries are left out)
 * and resolves with the signed-in member's entry for it. A failed request or read rejects.
 */
export async function startChatWith(
  myId: string,
  members: (PeopleConnection | null | undefined)[],
): Promise<StartedMemberChat> {
  const refs = members
    .filter((member): member is PeopleConnection => !!member && !!member.id)
    .map((member) => ({ member_id: member.id, member_type: String(member.member_type ?? '') }));
  const { chat_doc_id } = await startChat(refs);

  const snapshot = await firestore().doc(chatPaths.memberChat(myId, chat_doc_id)).get();
  if (!snapshot.exists) return { id: chat_doc_id };

  const entry = withDates(snapshot.data() ?? {}, ['created_at', 'updated_at', 'joined_at', 'last_read_message']);
  const lastMessage = entry.last_message;
  if (lastMessage && typeof lastMessage === 'object') {
    entry.last_message = withDates(lastMessage as Record<string, unknown>, ['created_at', 'updated_at']);
  }
  return { ...entry, id: snapshot.id || chat_doc_id };
}
