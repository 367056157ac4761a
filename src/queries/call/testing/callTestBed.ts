// What every call suite sets up the same way: a stand-in Neb on 127.0.0.1 that all three regions point at, a
// fresh document service per test, and the call state machine and the phone's call facilities put back to
// their starting state before and after each test. Call it at the top of a suite, outside any test.
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type TestServer } from '@/api/testing/httpTestServer';
import { resetBackgroundTimerForTests } from '@/platform/backgroundTimer';
import { resetCallInterfaceForTests } from '@/platform/callInterface';
import { resetFirestoreForTests, type TestFirestore } from '@/platform/firestore/testing';
import { resetPermissionsForTests } from '@/platform/permissions';
import { CallInfoManager } from '@/queries/call/callInfoManager';

export interface CallTestBed {
  /** The stand-in Neb; its request log is emptied before each test. */
  readonly neb: TestServer;
  /** This test's document service. */
  readonly db: TestFirestore;
}

export function setUpCallTestBed(): CallTestBed {
  let neb: TestServer | undefined;
  let db: TestFirestore | undefined;
  beforeAll(async () => {
    neb = await startTestServer();
    setNebBaseUrlsForTests({ ko: neb.url, us: neb.url, in: neb.url });
  });
  afterAll(() => neb?.close());
  beforeEach(() => {
    db = resetFirestoreForTests();
    CallInfoManager.resetForTests();
    resetCallInterfaceForTests();
    resetPermissionsForTests();
    resetBackgroundTimerForTests();
    neb!.requests.length = 0;
  });
  afterEach(async () => {
    CallInfoManager.resetForTests();
    resetBackgroundTimerForTests();
    await db?.terminate();
  });
  return {
    get neb() {
      if (!neb) throw new Error('The stand-in Neb starts in beforeAll; read it inside a test.');
      return neb;
    },
    get db() {
      if (!db) throw new Error('The document service is made in beforeEach; read it inside a test.');
      return db;
    },
  };
}
