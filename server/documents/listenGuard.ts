// Keeps open listens within the access rules as the rules' inputs change. A listen is checked when it starts;
// when a room's member list or a member's room entry changes afterwards, every open listen below that room is
// checked again and ended (with "permission-denied") when the member may no longer read it. Queries of a
// room's messages must also stay within the member's joining time, which the path-based rules cannot see.
import type { ListenTarget, ServiceMessage } from '@kerno/docdb/protocol';
import type { StoredDocument } from '@kerno/docdb/model';
import { decodeQuery } from '@kerno/docdb/query';
import type { AuthContext } from '@kerno/docdb/service';
import { valuesEqual } from '@kerno/docdb/values';
import { isAllowed } from './accessRules';
import { queryStaysAfterJoining, type ReadDoc } from './chatRules';

interface OpenListen {
  id: number;
  target: ListenTarget;
  ctx: AuthContext | null;
  /** The room the listen is below, if any. */
  chatId: string | null;
}

export interface GuardedConnection {
  /** Ends one listen at the service (as an unlisten from the client would). */
  end(id: number): void;
  send(message: ServiceMessage): void;
  listens: Map<number, OpenListen>;
}

const pathOf = (target: ListenTarget) => (target.kind === 'doc' ? target.path : target.query?.collectionPath);

function chatIdOf(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const segments = path.split('/').filter(Boolean);
  return segments[0] === 'chats' && segments[1] ? segments[1] : null;
}

export class ListenGuard {
  private readonly connections = new Set<GuardedConnection>();

  constructor(private readonly getDoc: ReadDoc) {}

  /** Whether a read or listen of this target may run: the path's rule and, for message queries, the bound. */
  allows(ctx: AuthContext | null, target: ListenTarget): boolean {
    try {
      if (target.kind === 'doc') return isAllowed(ctx, 'listen', target.path, this.getDoc);
      const spec = decodeQuery(target.query);
      if (!isAllowed(ctx, 'listen', spec.collectionPath, this.getDoc)) return false;
      return !ctx?.uid || queryStaysAfterJoining(spec, this.getDoc, ctx.uid);
    } catch {
      // Malformed targets are left to the service, which answers them with its own error.
      return true;
    }
  }

  add(connection: GuardedConnection) {
    this.connections.add(connection);
  }

  remove(connection: GuardedConnection) {
    this.connections.delete(connection);
  }

  track(connection: GuardedConnection, id: number, target: ListenTarget, ctx: AuthContext | null) {
    connection.listens.set(id, { id, target, ctx, chatId: chatIdOf(pathOf(target)) });
  }

  /**
   * Called with every applied commit: re-checks the listens of rooms whose rule inputs changed (a room's
   * member list, a member's room entry appearing, going or changing its joining time). Typing pings and
   * message writes change none of them and cost nothing here.
   */
  onChanges(changes: readonly { path: string; doc: StoredDocument | null }[], before: ReadonlyMap<string, StoredDocument | undefined>) {
    const rooms = new Set<string>();
    const changed = (path: string, doc: StoredDocument | null, field: string) => {
      const old = before.get(path);
      if (!old || !doc) return true;
      return !valuesEqual(old.fields[field] ?? null, doc.fields[field] ?? null);
    };
    for (const { path, doc } of changes) {
      const segments = path.split('/');
      if (segments[0] === 'chats' && segments.length === 2 && changed(path, doc, 'members')) rooms.add(segments[1]);
      if (segments[0] === 'members' && segments[2] === 'chats' && segments.length === 4 && changed(path, doc, 'joined_at')) rooms.add(segments[3]);
    }
    if (rooms.size === 0) return;
    for (const connection of this.connections) {
      for (const listen of [...connection.listens.values()]) {
        if (!listen.chatId || !rooms.has(listen.chatId) || this.allows(listen.ctx, listen.target)) continue;
        connection.listens.delete(listen.id);
        connection.end(listen.id);
        connection.send({
          t: 'listenError',
          id: listen.id,
          error: { code: 'permission-denied', message: `Missing or insufficient permissions (listen ${pathOf(listen.target)}).` },
        });
      }
    }
  }
}
