// Who may read and write which documents: deny by default, allow what the app needs.
import type { AccessOperation, AuthContext } from '@kerno/docdb/service';
import { valuesEqual, type Fields, type Value } from '@kerno/docdb/values';
import { isId } from '../http/ids';
import { callAccess } from '../call/callRules';
import { chatAccess } from './chatRules';
import { MEMBER_SETTINGS_FIELDS } from './memberSettingsFields';
import { zozuAccess } from './zozuRules';

/** Collections anyone may read (the configuration also before sign-in) and only the server writes. */
const PUBLIC_CATALOGUES = new Set(['app-intro', 'zirar', 'chat-bubbles', 'app-banners', 'settings-admin']);

export type ReadDoc = (path: string) => Fields | undefined;

/**
 * The fields of their own member document a member changes directly, each with the values the app writes: the
 * settings (name, gender, notification sound and switches, language), the device key, and the emptied missed-call list.
 * Everything else (handle, member type, pictures, counters) is the server's.
 */
const MEMBER_WRITABLE: Record<string, (value: Value | undefined) => boolean> = {
  ...MEMBER_SETTINGS_FIELDS,
  last_device_id: (v) => isId(v),
  missed_call_rooms: (v) => Array.isArray(v) && v.length === 0,
};

function isAllowedMemberChange(data: Fields | null | undefined, existing: Fields | null | undefined): boolean {
  // Member documents are made at sign-up and removed with the account, both by the server.
  if (!data || !existing) return false;
  for (const key of new Set([...Object.keys(data), ...Object.keys(existing)])) {
    if (valuesEqual(data[key] ?? null, existing[key] ?? null) && (key in data) === (key in existing)) continue;
    const check = MEMBER_WRITABLE[key];
    if (!check || !check(data[key])) return false;
  }
  return true;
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

  // Calls: the call-room logs.
  if (root === 'calls') return callAccess(ctx, op, segments, getDoc, data, existing);
  const chat = chatAccess(ctx, op, segments, getDoc, data, existing);
  if (chat !== undefined) return chat;
  const zozu = zozuAccess(ctx, op, segments, data, existing);
  if (zozu !== undefined) return zozu;
  if (root === 'members') {
    if (id !== ctx.uid) return false;
    if (op === 'write' && segments.length === 2) return isAllowedMemberChange(data, existing);
    return true;
  }
  return false;
}
