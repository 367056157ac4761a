// The work the backend owes after a commit (what a hosted database runs as triggers: a new message's unread
// counts and pushes, feed items, a member leaving, the welcome notice...). Each piece is a row of
// `pending_work`, written inside the SQLite transaction of the commit that calls for it, and removed (or moved
// on to its next step) inside the transaction of the commit that does it. A crash at any moment therefore
// leaves each piece either still owed, to be done at the next start, or done: never done twice, never lost.
//
// The commit that does a piece is told apart by where it was started from: `finish(job, commit)` runs the
// commit inside the job's async context, and the first commit applied in that context takes the row with it.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { StoredDocument } from '@kerno/docdb/model';
import { openTable, type Db } from '../db';

// Ids are given by the process (see `nextId`), not by AUTOINCREMENT, whose counter row is one more page written
// by every commit that records work.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pending_work (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  args TEXT NOT NULL,
  due_at INTEGER NOT NULL
);`;

export interface Job<A = unknown> {
  readonly id: number;
  readonly kind: string;
  /** What the job was recorded with, or the progress its last step stored. */
  args: A;
}

/** A piece of work to record: `delayMs` from now (kept across a restart as a time of day). */
export interface NewJob {
  kind: string;
  args: object;
  delayMs?: number;
}

export interface FinishOptions {
  /** Instead of removing the job, store this as its args: the job goes on from there (also after a crash). */
  progress?: object;
  /** Work recorded in the same transaction, due once this step is stored. */
  next?: NewJob[];
}

type Changes = readonly { path: string; doc: StoredDocument | null }[];
type Before = ReadonlyMap<string, StoredDocument | undefined>;

/** Sees every commit inside its transaction and answers the work it calls for. */
export type Journal = (changes: Changes, before: Before) => NewJob[] | void;

interface Step {
  job: Job;
  options: FinishOptions;
  taken: boolean;
}

export class PendingWork {
  private readonly insert;
  private readonly remove;
  private readonly update;
  private readonly exists;
  private readonly context = new AsyncLocalStorage<Step | undefined>();
  private readonly journals: Journal[] = [];
  private readonly handlers = new Map<string, (job: Job) => Promise<void>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Jobs recorded by commits whose transaction may still be open: handed out on the next turn. */
  private fresh: { job: Job; dueAt: number }[] = [];
  private started = false;
  private closed = false;
  private runs = new Set<Promise<unknown>>();
  private readonly turns: (() => void)[] = [];
  private pumping = false;

  /**
   * The last id given. Ids only grow, and one given to a job whose commit was rolled back is never given again
   * in this run, so no job still held in memory shares its id with another one's row. After a restart nothing
   * recorded before it is held in memory: counting on from the largest stored id is enough.
   */
  private lastId: number;

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    this.lastId = openTable(db, 'pending_work', SCHEMA, 'id', 'id, kind, args, due_at');
    this.insert = db.prepare('INSERT INTO pending_work (id, kind, args, due_at) VALUES (?, ?, ?, ?)');
    this.remove = db.prepare('DELETE FROM pending_work WHERE id = ?');
    this.update = db.prepare('UPDATE pending_work SET args = ? WHERE id = ?');
    this.exists = db.prepare('SELECT id FROM pending_work WHERE id BETWEEN ? AND ?').pluck();
  }

  /** Adds a journal: it runs inside every commit's transaction, so what it records is stored with the commit. */
  watch(journal: Journal) {
    this.journals.push(journal);
  }

  /** Who does jobs of this kind. A job that throws stays owed and is tried again at the next start. */
  handle<A>(kind: string, handler: (job: Job<A>) => Promise<void>) {
    this.handlers.set(kind, handler as (job: Job) => Promise<void>);
  }

  /**
   * Called by the document host inside each commit's SQLite transaction: takes the row of the job this commit
   * does (if any) and records the work the commit calls for.
   */
  journal(changes: Changes, before: Before) {
    const step = this.context.getStore();
    const doing = step && !step.taken ? step : undefined;
    const jobs: NewJob[] = [];
    for (const journal of this.journals) jobs.push(...(journal(changes, before) ?? []));
    if (doing) {
      doing.taken = true;
      this.settle(doing.job, doing.options);
    }
    for (const job of jobs) this.record(job);
  }

  /**
   * Records a job (inside the caller's transaction, when there is one). With `handOut: false` the caller does
   * it itself (and ends it with `done` or `finish`); only after a crash is it handed out at the start.
   */
  record(job: NewJob, options: { handOut?: boolean } = {}): Job {
    const dueAt = this.now() + (job.delayMs ?? 0);
    const id = ++this.lastId;
    this.insert.run(id, job.kind, JSON.stringify(job.args), dueAt);
    const recorded: Job = { id, kind: job.kind, args: job.args };
    if (options.handOut === false) return recorded;
    if (this.fresh.length === 0) setImmediate(() => this.handOut());
    this.fresh.push({ job: recorded, dueAt });
    return recorded;
  }

  private settle(job: Job<unknown>, options: FinishOptions) {
    if (options.progress) {
      this.update.run(JSON.stringify(options.progress), job.id);
      job.args = options.progress;
    } else {
      this.remove.run(job.id);
    }
    for (const next of options.next ?? []) this.record(next);
  }

  /**
   * Runs `commit` as the step of `job` it stands for: the first commit it applies removes the job (or stores
   * its progress) in the same transaction. When `commit` fails the job is still owed as it was; when it
   * succeeds without storing anything (it wrote what was there already), the step is stored on its own.
   */
  async finish<T>(job: Job<unknown>, commit: () => Promise<T>, options: FinishOptions = {}): Promise<void> {
    const step: Step = { job, options, taken: false };
    await this.context.run(step, commit);
    if (!step.taken) this.done(job, options);
  }

  /** Ends a job (or stores its progress) with no document written. */
  done(job: Job<unknown>, options: FinishOptions = {}) {
    this.db.transaction(() => this.settle(job, options))();
  }

  /** Does the owed jobs of an earlier run, then every job as it is recorded. */
  start() {
    this.started = true;
    // Anything recorded before now is among the rows read here.
    this.fresh = [];
    const rows = this.db.prepare('SELECT id, kind, args, due_at FROM pending_work ORDER BY id').all() as { id: number; kind: string; args: string; due_at: number }[];
    if (rows.length > 0) this.log(`[pending] ${rows.length} piece(s) of work left by the last run`);
    for (const row of rows) {
      let args: unknown;
      try {
        args = JSON.parse(row.args) as unknown;
      } catch {
        this.remove.run(row.id);
        continue;
      }
      this.schedule({ id: row.id, kind: row.kind, args }, row.due_at);
    }
    this.handOut();
  }

  private handOut() {
    if (!this.started || this.closed) return;
    const fresh = this.fresh;
    this.fresh = [];
    if (fresh.length === 0) return;
    // A job whose commit was rolled back has no row: there is nothing to do for it. Ids only grow, so one read
    // of the range the new jobs span finds those that were stored (a message's commit records several).
    let low = fresh[0].job.id;
    let high = low;
    for (const { job } of fresh) {
      low = Math.min(low, job.id);
      high = Math.max(high, job.id);
    }
    const stored = new Set(this.exists.all(low, high) as number[]);
    for (const entry of fresh) if (stored.has(entry.job.id)) this.schedule(entry.job, entry.dueAt);
  }

  private schedule(job: Job, dueAt: number) {
    if (this.closed) return;
    const wait = dueAt - this.now();
    if (wait <= 0) return this.run(job);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.run(job);
    }, wait);
    this.timers.add(timer);
  }

  private run(job: Job) {
    if (this.closed) return;
    const handler = this.handlers.get(job.kind);
    if (!handler) return this.log(`[pending] no handler for ${job.kind}`);
    // The handler starts outside any other job's context (an empty one, rather than `exit`, which turns the
    // process's async hooks off and on again each time: a few microseconds for every job).
    const run = this.context.run(undefined, () => handler(job)).catch((error) => this.log(`[pending] ${job.kind} failed: ${String(error)}`));
    this.runs.add(run);
    void run.finally(() => this.runs.delete(run));
  }

  /**
   * Waits for a turn of the event loop of its own: work done in steps takes one step per turn, whoever's work it
   * is, so that other clients' messages are read and answered between any two steps.
   */
  turn(): Promise<void> {
    return new Promise((resolve) => {
      this.turns.push(resolve);
      if (this.pumping) return;
      this.pumping = true;
      setImmediate(() => this.pump());
    });
  }

  private pump() {
    this.turns.shift()?.();
    if (this.turns.length > 0) setImmediate(() => this.pump());
    else this.pumping = false;
  }

  /** Resolves when the jobs handed out so far (and those they record at once) are done; delayed ones aside. */
  async idle(): Promise<void> {
    for (;;) {
      await new Promise((r) => setImmediate(r));
      if (this.runs.size === 0 && this.fresh.length === 0) return;
      await Promise.all([...this.runs]);
    }
  }

  /** Jobs still owed (for tests and the start log). */
  owed(): { kind: string; args: Record<string, unknown> }[] {
    return (this.db.prepare('SELECT kind, args FROM pending_work ORDER BY id').all() as { kind: string; args: string }[]).map((r) => ({
      kind: r.kind,
      args: JSON.parse(r.args) as Record<string, unknown>,
    }));
  }

  /** Whether the server is stopping: work in steps ends after its current step (the rest stays owed). */
  get stopping(): boolean {
    return this.closed;
  }

  close() {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
