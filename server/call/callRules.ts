// Access rules of the call rooms (calls/{roomId}) and their logs (calls/{roomId}/logs/{id}). The server writes
// the room record; each of the room's two members may add log entries of their own, and nobody reads them
// but the server.
import type { AccessOperation, AuthContext } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import type { Fields } from '@kerno/docdb/values';

type ReadDoc = (path: string) => Fields | undefined;

const LOG_STATUSES = new Set(['participant_joined', 'participant_left']);
const LOG_FIELDS = new Set(['created_at', 'created_by', 'is_caller', 'status']);
/** How far an entry's stored time may be from the server's clock (it is written as a server timestamp). */
const TIME_SLACK_MS = 60_000;

/** Decides accesses under calls/; `segments` is the path split into its parts. */
export function callAccess(
  ctx: AuthContext,
  op: AccessOperation,
  segments: readonly string[],
  getDoc: ReadDoc,
  data?: Fields | null,
  existing?: Fields | null,
): boolean {
  const [, roomId, sub, , ...rest] = segments;
  if (op !== 'write' || sub !== 'logs' || segments.length !== 4 || rest.length) return false;
  const room = getDoc(`calls/${roomId}`);
  const members = Array.isArray(room?.members) ? room.members : [];
  if (!members.includes(ctx.uid)) return false;
  // Entries are added once and never changed or removed.
  if (!data || existing) return false;
  if (!Object.keys(data).every((k) => LOG_FIELDS.has(k))) return false;
  if (data.created_by !== ctx.uid || typeof data.status !== 'string' || !LOG_STATUSES.has(data.status)) return false;
  if (data.is_caller !== (room?.caller_id === ctx.uid)) return false;
  const at = data.created_at;
  return at instanceof Timestamp && Math.abs(at.toMillis() - Date.now()) <= TIME_SLACK_MS;
}
