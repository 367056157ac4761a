// Who may read and write which documents: deny by default, allow what the app needs.
import type { AccessOperation, AuthContext } from '../../src/platform/firestore/service';
import { valuesEqual, type Fields, type Value } from '../../src/platform/firestore/values';
import { settingsFieldsAreValid } from './memberSettingsFields';

/** Collections anyone may read (the configuration also before sign-in) and only the server writes. */
const PUBLIC_CATALOGUES = new Set(['app-intro', 'zirar', 'chat-bubbles', 'app-banners', 'settings-admin']);

export type ReadDoc = (path: string) => Fields | undefined;

function isRoomMember(getDoc: ReadDoc, chatId: string, uid: string): boolean {
  const members = getDoc(`chats/${chatId}`)?.members;
  if (!Array.isArray(members)) return false;
  return members.some((m) => {
    if (m === uid) return true;
    if (m && typeof m === 'object' && !Array.isArray(m)) {
      const entry = m as Record<string, Value>;
      return entry.member_id === uid && (entry.leave_at === undefined || entry.leave_at === null);
    }
    return false;
  });
}

/**
 * Decides one access. `path` is a document path, or a collection path for queries; for writes `data` is the
 * document after the write (null for a delete) and `existing` the stored one (null when there is none).
 */
export function isAllowed(
  ctx: AuthContext | null,
  op: AccessOperation,
  path: string,
  getDoc: ReadDoc,
  data?: Fields | null,
  existing?: Fields | null,
): boolean {
  const segments = path.split('/').filter(Boolean);
  const [root, id] = segments;
  if (!root) return false;

  if (PUBLIC_CATALOGUES.has(root)) return op !== 'write';
  if (!ctx?.uid) return false;

  if (root === 'members') {
    if (id !== ctx.uid) return false;
    // The member's own document: its settings fields only take the values the settings screens write.
    return segments.length !== 2 || op !== 'write' || settingsFieldsAreValid(data, existing);
  }

  if (root === 'chats') {
    // Listing every room is not something the app does.
    if (!id || !isRoomMember(getDoc, id, ctx.uid)) return false;
    if (op !== 'write') return true;
    if (segments.length === 2) {
      // The room itself: members change fields such as the typing map, never the member list; rooms are
      // created and removed by the server.
      return !!data && !!existing && valuesEqual(data.members ?? null, existing.members ?? null);
    }
    if (segments[2] === 'messages' && segments.length === 4) {
      if (!data) return false;
      // A new message names its writer as sender; a later change (a reaction) keeps the sender.
      return existing ? valuesEqual(data.sender ?? null, existing.sender ?? null) : data.sender === ctx.uid;
    }
    return true;
  }
  return false;
}
