/**
 * Opens a route named by a push message. Services never navigate, so the root registers the
 * opener; until it has, a message's route is dropped.
 */
export type RouteOpener = (route: string, params: Record<string, unknown> | undefined) => void;

let opener: RouteOpener | null = null;

export function setNotificationRouteOpener(next: RouteOpener | null): void {
  opener = next;
}

export function openNotificationRoute(
  route: string,
  params: Record<string, unknown> | undefined,
): boolean {
  if (!opener) return false;
  opener(route, params);
  return true;
}
