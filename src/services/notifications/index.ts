export { handleNotification } from './handleNotification';
export { getMessaging, setMessagingForTests } from './messaging';
export { MESSAGE_TOAST_MS, NotificationUtils } from './NotificationUtils';
export { setNotificationRouteOpener, type RouteOpener } from './routeOpener';
