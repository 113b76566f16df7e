import { getApp, getApps, initializeApp } from 'firebase/app';
import { getId, getInstallations } from 'firebase/installations';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
} from 'firebase/messaging';

import { settings } from '@/lib/settings';
import { systemNotifier } from '@/services/notifications/systemNotifier';

import type { MessagingService } from '../types';
import { messageOfPayload, OPENED_MESSAGE, SERVICE_WORKER } from './webPayload';

/** Firebase Cloud Messaging for the web, with the worker registered beside the page. */
export async function openWebMessaging(): Promise<MessagingService> {
  const app = getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
  const supported = await isSupported();
  const messaging = supported ? getMessaging(app) : null;

  let registration: Promise<ServiceWorkerRegistration> | null = null;
  const worker = () => {
    // The worker needs the project's public settings to start the SDK on its side.
    const query = new URLSearchParams({ config: JSON.stringify(settings.firebase) });
    registration ??= navigator.serviceWorker.register(`${SERVICE_WORKER}?${query}`);
    return registration;
  };

  const unsupported = () => new Error('this browser cannot receive push messages');

  return {
    hasPermission: async () => systemNotifier.status(),
    requestPermission: () => systemNotifier.request(),
    getInstanceId: () => getId(getInstallations(app)),
    async getToken() {
      if (!messaging) throw unsupported();
      return getToken(messaging, {
        vapidKey: settings.firebaseVapidKey || undefined,
        serviceWorkerRegistration: await worker(),
      });
    },
    // The web SDK reports no token changes; the token is fetched again at each start.
    onTokenRefresh: () => () => {},
    onMessage(listener) {
      if (!messaging) return () => {};
      return onMessage(messaging, (payload) => listener(messageOfPayload(payload)));
    },
    onNotificationOpened(listener) {
      if (!supported) return () => {};
      const onWorkerMessage = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; payload?: MessagePayload } | null;
        if (data?.type === OPENED_MESSAGE) listener(messageOfPayload(data.payload));
      };
      navigator.serviceWorker.addEventListener('message', onWorkerMessage);
      return () => navigator.serviceWorker.removeEventListener('message', onWorkerMessage);
    },
  };
}
