// The web build always talks to the local backend (the first start-up step connects it), so the in-process
// document service, which only tests and phone builds use, stays out of the browser's files.
import type { FirestoreService } from '@kerno/docdb/service';
import type { FirestoreTransport } from '@kerno/docdb/transport';

const NO_SERVICE = 'The web build has no in-process document service: connect it to the backend first';

export function getInProcessService(): FirestoreService {
  throw new Error(NO_SERVICE);
}

export function inProcessTransport(): FirestoreTransport {
  throw new Error(NO_SERVICE);
}
