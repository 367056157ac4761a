/**
 * Messages between a client and the service. Every message is JSON-safe (values in the REST "Value" encoding),
 * so a network transport only has to stringify and parse them; the in-process transport does the same to keep
 * both paths alike.
 *
 * Requests carry `rid` and get exactly one `result`. Listens carry a client-chosen `id`: the service answers with
 * one `snapshot` (the full current result), then a `change` for every commit that concerns the target, until
 * `unlisten` or the connection closes; a refused or failed listen gets one `listenError`.
 */
import { WireError } from './errors';
import { WireDocument, WireWrite } from './model';
import { WireQuery } from './query';

export type ListenTarget = { kind: 'query'; query: WireQuery } | { kind: 'doc'; path: string };

/** A transaction's read: the document must still have this updateTime (null: must still not exist). */
export interface WirePrecondition {
  path: string;
  updateTime: string | null;
}

export type ClientMessage =
  | { t: 'listen'; id: number; target: ListenTarget; token: string | null }
  | { t: 'unlisten'; id: number }
  | { t: 'get'; rid: number; target: ListenTarget; token: string | null }
  | {
      t: 'commit';
      rid: number;
      /** Unique per batch; a batch sent twice (resent after a lost answer) is applied once. */
      batchId: string;
      writes: WireWrite[];
      preconditions?: WirePrecondition[];
      token: string | null;
    };

export interface WireCommitResult {
  writeTime: string;
  /** The state after the commit of every written path that exists. */
  docs: WireDocument[];
  /** Written paths that no longer exist. */
  deleted: string[];
}

export type ServiceMessage =
  | { t: 'result'; rid: number; ok: true; docs: WireDocument[]; missing: string[]; readTime: string }
  | { t: 'result'; rid: number; ok: true; commit: WireCommitResult }
  | { t: 'result'; rid: number; ok: false; error: WireError }
  | { t: 'snapshot'; id: number; docs: WireDocument[]; missing: string[]; readTime: string }
  | {
      t: 'change';
      id: number;
      /** Documents that entered the target's result or changed inside it. */
      upserts: WireDocument[];
      /** Documents of the result that were deleted (tombstoned at readTime). */
      deleted: string[];
      /** Documents that left the result but still exist (no longer match, or pushed out by the limit). */
      left: string[];
      readTime: string;
    }
  | { t: 'listenError'; id: number; error: WireError };
