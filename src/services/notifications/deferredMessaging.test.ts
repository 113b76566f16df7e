import type { MessagingService, PushMessage } from '@/services/cloud/types';

import { deferredMessaging } from './deferredMessaging';

function loadedService() {
  const listeners: ((message: PushMessage) => void)[] = [];
  const unsubscribe = jest.fn();
  const service: MessagingService = {
    hasPermission: async () => 1,
    requestPermission: async () => 1,
    getInstanceId: async () => 'id',
    getToken: async () => 'token',
    onTokenRefresh: () => () => {},
    onMessage: (listener) => {
      listeners.push(listener);
      return unsubscribe;
    },
    onNotificationOpened: () => () => {},
  };
  return { service, listeners, unsubscribe };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('messaging whose library loads later', () => {
  test('a listener given before the load is handed over once it is there', async () => {
    const { service, listeners } = loadedService();
    const messaging = deferredMessaging(async () => service);
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    await settle();
    listeners.forEach((listener) => listener({ messageId: 'm' }));
    expect(received).toEqual([{ messageId: 'm' }]);
  });

  test('unsubscribing before the load keeps the listener out; after it, removes it', async () => {
    const { service, listeners, unsubscribe } = loadedService();
    const messaging = deferredMessaging(async () => service);
    messaging.onMessage(() => {})();
    await settle();
    expect(listeners).toHaveLength(0);
    const stop = messaging.onMessage(() => {});
    await settle();
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again at the next call', async () => {
    const { service } = loadedService();
    const load = jest
      .fn<Promise<MessagingService>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(service);
    const messaging = deferredMessaging(load);
    await expect(messaging.getToken()).rejects.toThrow('offline');
    await expect(messaging.getToken()).resolves.toBe('token');
    await expect(messaging.hasPermission()).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
