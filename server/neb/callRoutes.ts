// Neb endpoints of calls (none yet).
import { areaRouter, type NebDeps } from './router';

export function callRoutes(_deps: NebDeps) {
  const router = areaRouter();
  return router;
}
