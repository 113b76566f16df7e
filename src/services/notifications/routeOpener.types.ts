/**
 * Opens a route named by a push message. Services never navigate, so the root passes the opener;
 * until it has, a message's route is dropped.
 */
export type RouteOpener = (route: string, params: Record<string, unknown> | undefined) => void;
