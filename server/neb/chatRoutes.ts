// Neb endpoints of chat rooms (none yet).
import { areaRouter, type NebDeps } from './router';

export function chatRoutes(_deps: NebDeps) {
  const router = areaRouter();
  return router;
}
