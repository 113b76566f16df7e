import { appServices } from '@/services/root';

export type { RouteOpener } from './routeOpener.types';

/** Opens the route with the root's opener; false when there is none to open it. */
export function openNotificationRoute(
  route: string,
  params: Record<string, unknown> | undefined,
): boolean {
  const opener = appServices().openRoute;
  if (!opener) return false;
  opener(route, params);
  return true;
}
