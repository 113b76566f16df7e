import type { Foreground, SystemNotifier } from './systemNotifier.types';

const statusOf = (permission: NotificationPermission): number =>
  permission === 'granted' ? 1 : permission === 'denied' ? 0 : -1;

const hasNotifications = () => typeof Notification !== 'undefined';

/**
 * The browser's Notification API. A browser without it (Safari on a phone, outside a home-screen
 * app) counts as allowed provisionally: messages still show in the page.
 */
export const systemNotifier: SystemNotifier = {
  async status() {
    if (!hasNotifications()) return 1;
    // Reading Notification.permission waits for the browser's answer, at start on the page's
    // busiest stretch; the permissions service answers later without holding up the page.
    try {
      const answer = await navigator.permissions?.query({ name: 'notifications' });
      if (answer) return answer.state === 'granted' ? 1 : answer.state === 'denied' ? 0 : -1;
    } catch {
      // A browser that does not know this permission's name by the service.
    }
    return statusOf(Notification.permission);
  },
  async request() {
    if (!hasNotifications()) return 1;
    return statusOf(await Notification.requestPermission());
  },
  show(title, body, onClick) {
    if (!hasNotifications() || Notification.permission !== 'granted') return false;
    try {
      const notification = new Notification(title, { body });
      notification.onclick = () => {
        notification.close();
        onClick();
      };
      return true;
    } catch {
      // Some browsers allow notifications only from a service worker.
      return false;
    }
  },
};

export const foreground: Foreground = {
  isInFront: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  bringForward: () => {
    if (typeof window !== 'undefined') window.focus();
  },
};
