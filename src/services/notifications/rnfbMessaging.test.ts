import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage } from '@/services/cloud/types';

import { openNativeMessaging } from './rnfbMessaging';

const mockRnfb = {
  getMessaging: jest.fn(() => ({ native: true })),
  hasPermission: jest.fn(async () => -1),
  requestPermission: jest.fn(async (..._args: unknown[]) => 1),
  getToken: jest.fn(async () => 'fcm-native-token'),
  onTokenRefresh: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
};
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockRnfb.getMessaging(),
  hasPermission: () => mockRnfb.hasPermission(),
  requestPermission: (_messaging: unknown, options: unknown) => mockRnfb.requestPermission(options),
  getToken: () => mockRnfb.getToken(),
  onTokenRefresh: (_messaging: unknown, listener: unknown) => mockRnfb.onTokenRefresh(listener),
  onMessage: (_messaging: unknown, listener: unknown) => mockRnfb.onMessage(listener),
  onNotificationOpenedApp: (_messaging: unknown, listener: unknown) =>
    mockRnfb.onNotificationOpenedApp(listener),
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id',
  getIosIdForVendorAsync: async () => 'ios-vendor-id',
}));

// React Native Firebase and the system permissions exist only in the native projects.
const describeNative = Platform.OS === 'web' ? describe.skip : describe;

describeNative('React Native Firebase messaging', () => {
  afterEach(() => jest.restoreAllMocks());

  test('on iOS it asks with sound, announcement, badge and alert and gives the vendor id', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const messaging = await openNativeMessaging();
    expect(await messaging.hasPermission()).toBe(-1);
    expect(await messaging.requestPermission()).toBe(1);
    expect(mockRnfb.requestPermission).toHaveBeenCalledWith({
      sound: true,
      announcement: true,
      badge: true,
      alert: true,
    });
    expect(await messaging.getInstanceId()).toBe('ios-vendor-id');
    expect(await messaging.getToken()).toBe('fcm-native-token');
  });

  test.each([
    ['granted', 'granted', 1],
    ['denied', 'denied', 0],
    ['never asked again', 'never_ask_again', 0],
  ])('on Android 13 the system permission %s gives %d', async (_case, answer, status) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer as 'granted');
    const messaging = await openNativeMessaging();
    expect(await messaging.hasPermission()).toBe(-1);
    expect(await messaging.requestPermission()).toBe(status);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(await messaging.getInstanceId()).toBe('android-id');
  });

  test('remote messages keep their texts only', async () => {
    const messaging = await openNativeMessaging();
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    const [listener] = mockRnfb.onMessage.mock.calls[0] as [(remote: unknown) => void];
    listener({
      messageId: 'n1',
      notification: { title: 'T', body: null },
      data: { refId: 'Leaderboard', count: 3, nested: { a: 1 } },
    });
    expect(received).toEqual([
      { messageId: 'n1', notification: { title: 'T' }, data: { refId: 'Leaderboard' } },
    ]);
  });
});
