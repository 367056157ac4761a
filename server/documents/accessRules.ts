// Who may read and write which documents: deny by default, allow what the app needs.
import type { AccessOperation, AuthContext } from '../../src/platform/firestore/service';
import type { Fields } from '../../src/platform/firestore/values';
import { chatAccess } from './chatRules';

/** Collections anyone may read (the configuration also before sign-in) and only the server writes. */
const PUBLIC_CATALOGUES = new Set(['app-intro', 'zirar', 'chat-bubbles', 'app-banners', 'settings-admin']);

export type ReadDoc = (path: string) => Fields | undefined;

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

  const chat = chatAccess(ctx, op, segments, getDoc, data, existing);
  if (chat !== undefined) return chat;
  if (root === 'members') return id === ctx.uid;
  return false;
}
