import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

export type LogAnalyticsEvent = (
  name: 'screen_view',
  params: Record<string, string>,
) => Promise<void>;

/**
 * Google Analytics in the browser, through the JavaScript SDK; a browser without what it needs
 * (cookies, IndexedDB) logs nothing.
 */
export function createAnalyticsLogger(app: FirebaseApp): LogAnalyticsEvent {
  let analytics: Promise<Analytics | null> | null = null;
  const open = (): Promise<Analytics | null> => {
    analytics ??= isSupported().then((supported) => (supported ? getAnalytics(app) : null));
    return analytics;
  };
  return async (name, params) => {
    const instance = await open();
    if (!instance) return;
    logEvent(instance, name, {
      firebase_screen: params.firebase_screen,
      firebase_screen_class: params.firebase_screen_class,
      ...params,
    });
  };
}
