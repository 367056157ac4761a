// Applied batch ids in SQLite, written in the same transaction as the batch's documents, so that a batch resent
// after a lost answer is applied once, also across a restart. Only the write time and the written paths are
// kept (at most 16 KB of paths each), for the most recent 10,000 batches.
import type { AppliedBatch, BatchLog } from '@kerno/docdb/service';
import { Timestamp } from '@kerno/docdb/timestamp';
import { openTable, type Db } from '../db';

// `seq` is given by the log (see `lastSeq`), not by AUTOINCREMENT, whose counter row is one more page written
// by every commit.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS applied_batches (
  seq INTEGER PRIMARY KEY,
  batch_key TEXT NOT NULL UNIQUE,
  write_time TEXT NOT NULL,
  paths TEXT NOT NULL
);`;

/** Batches remembered; a client resends within seconds of a reconnect, so this is plenty. */
export const REMEMBERED_BATCHES = 10_000;
const PRUNE_EVERY = 100;
/** Written paths kept per batch, as JSON; a batch with more is answered again with its write time only. */
const MAX_PATHS_BYTES = 16 * 1024;

export class SqliteBatchLog implements BatchLog {
  private readonly select;
  private readonly insert;
  private readonly prune;
  private inserts = 0;
  /** The last `seq` given: they only grow, so the oldest batches are those pruned. */
  private lastSeq: number;

  constructor(private readonly db: Db, private readonly capacity = REMEMBERED_BATCHES) {
    this.lastSeq = openTable(db, 'applied_batches', SCHEMA, 'seq', 'seq, batch_key, write_time, paths');
    this.select = db.prepare('SELECT write_time, paths FROM applied_batches WHERE batch_key = ?');
    this.insert = db.prepare('INSERT OR REPLACE INTO applied_batches (seq, batch_key, write_time, paths) VALUES (?, ?, ?, ?)');
    this.prune = db.prepare('DELETE FROM applied_batches WHERE seq <= (SELECT MAX(seq) FROM applied_batches) - ?');
  }

  find(key: string): AppliedBatch | undefined {
    const row = this.select.get(key) as { write_time: string; paths: string } | undefined;
    return row ? { writeTime: Timestamp.fromISOString(row.write_time), paths: JSON.parse(row.paths) as string[] } : undefined;
  }

  record(key: string, batch: AppliedBatch, apply: () => void): void {
    this.db.transaction(() => {
      const paths = JSON.stringify(batch.paths);
      this.insert.run(++this.lastSeq, key, batch.writeTime.toISOString(), paths.length <= MAX_PATHS_BYTES ? paths : '[]');
      apply();
    })();
    if (++this.inserts % PRUNE_EVERY === 0) this.prune.run(this.capacity);
  }
}
