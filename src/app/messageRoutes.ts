import { log } from '@/lib/log';
import { navigate } from './navigation';
import type { RouteName } from './routes';

/**
 * The routes a push message may open: those that need no parameters. The game screen wants a
 * level record and the modal route content that a message cannot describe.
 */
export const MESSAGE_ROUTES: readonly RouteName[] = ['Home', 'Leaderboard', 'Background'];

const isMessageRoute = (name: string): name is RouteName =>
  (MESSAGE_ROUTES as readonly string[]).includes(name);

/** Opens the route a message names; a name that is no such route is ignored. */
export function openMessageRoute(route: string, params: Record<string, unknown> | undefined): void {
  if (!isMessageRoute(route)) {
    log.info('[push] no route', route);
    return;
  }
  navigate(route, params as never);
}
