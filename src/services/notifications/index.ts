export { handleNotification } from './handleNotification';
export { createBuildMessaging, getMessaging } from './messaging';
export { MESSAGE_TOAST_MS, NotificationUtils } from './NotificationUtils';
export type { RouteOpener } from './routeOpener';
