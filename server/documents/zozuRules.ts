// Access rules of the activity feed (members/{m}/zozu/{item}): the member reads their own feed and may only
// mark an existing item read; the items themselves are the server's.
import type { AccessOperation, AuthContext } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import { valuesEqual, type Fields } from '@kerno/docdb/values';

/** How far the read mark may be from the server's clock (it is written as a server timestamp). */
const READ_MARK_SLACK_MS = 60_000;

/** The decision for a feed path, or undefined when the path is not a feed's. */
export function zozuAccess(
  ctx: AuthContext,
  op: AccessOperation,
  segments: readonly string[],
  data?: Fields | null,
  existing?: Fields | null,
): boolean | undefined {
  if (segments[0] !== 'members' || segments[2] !== 'zozu') return undefined;
  if (segments[1] !== ctx.uid) return false;
  if (op !== 'write') return true;
  if (segments.length !== 4 || !data || !existing) return false;
  for (const key of new Set([...Object.keys(data), ...Object.keys(existing)])) {
    if (key === 'vop_read_at') continue;
    if (!(key in data) || !(key in existing) || !valuesEqual(data[key], existing[key])) return false;
  }
  const mark = data.vop_read_at;
  return mark instanceof Timestamp && Math.abs(mark.toMillis() - Date.now()) <= READ_MARK_SLACK_MS;
}
