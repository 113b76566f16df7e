import * as rnfb from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import * as Application from 'expo-application';

import type { MessagingService, PushMessage } from '@/services/cloud/types';

type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

function messageOfRemote(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    ...(remote.messageId && { messageId: remote.messageId }),
    ...(remote.notification && {
      notification: {
        ...(remote.notification.title != null && { title: remote.notification.title }),
        ...(remote.notification.body != null && { body: remote.notification.body }),
      },
    }),
    data,
  };
}

/** Android 13 and later ask for the notification permission like any other. */
const asksAndroid = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

/** React Native Firebase Messaging: FCM tokens on Android and iOS alike. */
export async function openNativeMessaging(): Promise<MessagingService> {
  const messaging = rnfb.getMessaging();
  const { POST_NOTIFICATIONS } = PermissionsAndroid.PERMISSIONS;

  return {
    async hasPermission() {
      if (asksAndroid()) return (await PermissionsAndroid.check(POST_NOTIFICATIONS)) ? 1 : -1;
      return rnfb.hasPermission(messaging);
    },
    async requestPermission() {
      if (asksAndroid()) {
        const answer = await PermissionsAndroid.request(POST_NOTIFICATIONS);
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 1 : 0;
      }
      return rnfb.requestPermission(messaging, {
        sound: true,
        announcement: true,
        badge: true,
        alert: true,
      });
    },
    async getInstanceId() {
      const id =
        Platform.OS === 'ios'
          ? await Application.getIosIdForVendorAsync()
          : Application.getAndroidId();
      if (!id) throw new Error('no app-instance id on this device');
      return id;
    },
    getToken: () => rnfb.getToken(messaging),
    onTokenRefresh: (listener) => rnfb.onTokenRefresh(messaging, listener),
    onMessage: (listener) =>
      rnfb.onMessage(messaging, (remote) => listener(messageOfRemote(remote as RemoteMessage))),
    onNotificationOpened: (listener) =>
      rnfb.onNotificationOpenedApp(messaging, (remote) =>
        listener(messageOfRemote(remote as RemoteMessage)),
      ),
  };
}
