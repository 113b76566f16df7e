import type { FirebaseApp } from 'firebase/app';

export type LogAnalyticsEvent = (
  name: 'screen_view',
  params: Record<string, string>,
) => Promise<void>;

/**
 * Google Analytics on Android and iOS, through React Native Firebase: the JavaScript SDK's
 * analytics runs in browsers only. The native app is set up from the project's service files
 * (see app.config.ts), not from the JavaScript app, so `_app` goes unused; its module loads at
 * the first event, and a build without those files fails that event, which is only logged.
 */
export function createAnalyticsLogger(_app: FirebaseApp): LogAnalyticsEvent {
  return async (name, params) => {
    const { getAnalytics, logEvent } = await import('@react-native-firebase/analytics');
    await logEvent(getAnalytics(), name, params);
  };
}
