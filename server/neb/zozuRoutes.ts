// Neb endpoints of Zozu (none yet).
import { areaRouter, type NebDeps } from './router';

export function zozuRoutes(_deps: NebDeps) {
  const router = areaRouter();
  return router;
}
