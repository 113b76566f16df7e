import { getCloud } from '@/services/cloud';

import { log } from '@/lib/log';

/** Logs one screen view; analytics never disturbs the player. */
export function logScreenView(routeName: string): void {
  getCloud()
    .logScreenView(routeName, routeName)
    .catch((error: unknown) => log.info('[analytics] screen view not logged', error));
}

/** Remembers the last route and logs a view only when the route name changes. */
export function createScreenViewTracker(logView: (name: string) => void = logScreenView) {
  let last: string | undefined;
  return {
    ready(name: string | undefined) {
      last = name;
    },
    changed(name: string | undefined) {
      if (name !== undefined && name !== last) logView(name);
      last = name;
    },
  };
}
