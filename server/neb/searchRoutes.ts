// Neb endpoints of search (none yet).
import { areaRouter, type NebDeps } from './router';

export function searchRoutes(_deps: NebDeps) {
  const router = areaRouter();
  return router;
}
