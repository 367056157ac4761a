/** @jest-environment node */
// Work recorded inside a transaction is handed out only when that transaction was stored, and as it was stored:
// a rolled-back commit leaves nothing to do, and its job's id is not given to the next job recorded.
import fs from 'node:fs';
import { openDatabase, type Db } from '../db';
import { makeTempDir } from '../testing/testServer';
import { PendingWork, type Job } from '../triggers/pendingWork';

let dir: string;
let db: Db;
let pending: PendingWork;
let ran: unknown[];

beforeEach(() => {
  dir = makeTempDir();
  db = openDatabase(dir);
  pending = new PendingWork(db);
  ran = [];
  pending.handle('note', async (job: Job) => {
    ran.push(job.args);
    pending.done(job);
  });
  pending.start();
});
afterEach(() => {
  pending.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const storedWith = (...args: object[]) => db.transaction(() => args.map((a) => pending.record({ kind: 'note', args: a })))();
const rolledBackWith = (...args: object[]) => {
  let ids: number[] = [];
  expect(() =>
    db.transaction(() => {
      ids = args.map((a) => pending.record({ kind: 'note', args: a }).id);
      throw new Error('the commit fails');
    })(),
  ).toThrow('the commit fails');
  return ids;
};

test.each([
  {
    name: 'the job recorded after a rolled-back one gets an id of its own and runs once',
    act() {
      const [lost] = rolledBackWith({ n: 'lost' });
      const [kept] = storedWith({ n: 'kept' });
      // An id given again would let the rolled-back job, still held in memory, stand for the stored one.
      expect(kept.id).toBeGreaterThan(lost);
    },
    expected: [{ n: 'kept' }],
  },
  {
    name: 'jobs of several commits in one turn, one of them rolled back between the others',
    act() {
      storedWith({ n: 1 }, { n: 2 });
      rolledBackWith({ n: 'lost 1' }, { n: 'lost 2' });
      storedWith({ n: 3 });
    },
    expected: [{ n: 1 }, { n: 2 }, { n: 3 }],
  },
  {
    name: 'only rolled-back jobs',
    act() {
      rolledBackWith({ n: 'lost' });
    },
    expected: [],
  },
])('$name', async ({ act, expected }) => {
  act();
  await pending.idle();
  expect(ran).toEqual(expected);
  expect(pending.owed()).toEqual([]);
});
