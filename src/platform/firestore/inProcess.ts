// The document service in the app's own process: where the app instance talks until it is pointed at a
// networked service (tests, and a build without a backend of its own).
import { FirestoreService } from '@kerno/docdb/service';
import { FirestoreTransport, InProcessTransport } from '@kerno/docdb/transport';

let defaultService: FirestoreService | undefined;

/** The service behind the app instance while it runs in-process. */
export function getInProcessService(): FirestoreService {
  return (defaultService ??= new FirestoreService());
}

/** The app instance's transport before `configureFirestore` names another one. */
export function inProcessTransport(): FirestoreTransport {
  return new InProcessTransport(getInProcessService());
}
