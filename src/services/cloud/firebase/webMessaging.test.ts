import { Platform } from 'react-native';

import { settings } from '@/lib/settings';

import { openWebMessaging } from './webMessaging';
import { messageOfPayload, OPENED_MESSAGE, SERVICE_WORKER } from './webPayload';

const mockSdk = {
  isSupported: jest.fn(async () => true),
  getMessaging: jest.fn(() => ({ messaging: true })),
  getToken: jest.fn(async (..._args: unknown[]) => 'fcm-web-token'),
  onMessage: jest.fn(),
};
jest.mock('firebase/app', () => ({
  getApps: () => [],
  getApp: () => ({ name: 'app' }),
  initializeApp: (options: unknown) => ({ name: 'app', options }),
}));
jest.mock('firebase/installations', () => ({
  getInstallations: () => ({}),
  getId: async () => 'installation-id',
}));
jest.mock('firebase/messaging', () => ({
  isSupported: () => mockSdk.isSupported(),
  getMessaging: () => mockSdk.getMessaging(),
  getToken: (...args: unknown[]) => mockSdk.getToken(...args),
  onMessage: (_messaging: unknown, listener: unknown) => mockSdk.onMessage(listener),
}));

describe('messages of the web SDK', () => {
  test.each([
    [
      'a full message',
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { refId: 'Leaderboard' } },
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { refId: 'Leaderboard' } },
    ],
    [
      'data only',
      { messageId: 'm2', data: { showPopup: '1' } },
      { messageId: 'm2', data: { showPopup: '1' } },
    ],
    ['nothing', undefined, { data: {} }],
  ])('%s', (_case, payload, expected) => {
    expect(messageOfPayload(payload as never)).toEqual(expected);
  });
});

// The web SDK's module is the browser's only: native builds take a stub in its place.
const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('Firebase messaging in the browser', () => {
  const register = jest.fn(async (..._args: unknown[]) => ({ scope: '/' }));
  const workerListeners = new Set<(event: MessageEvent) => void>();

  const { firebase, firebaseVapidKey } = settings;
  afterAll(() => {
    settings.firebase = firebase;
    settings.firebaseVapidKey = firebaseVapidKey;
  });

  beforeAll(() => {
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        register,
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
          workerListeners.add(listener),
        removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
          workerListeners.delete(listener),
      },
    });
  });

  const open = () => openWebMessaging();

  test('the token comes with the public key and the worker, started with the project settings', async () => {
    settings.firebaseVapidKey = 'public-vapid';
    settings.firebase = { ...settings.firebase, projectId: 'vocarro-test' };
    const messaging = await open();
    expect(await messaging.getToken()).toBe('fcm-web-token');
    const [address] = register.mock.calls[0] as [string];
    expect(address.startsWith(`${SERVICE_WORKER}?`)).toBe(true);
    const config = JSON.parse(new URL(address, 'http://x').searchParams.get('config') ?? '{}');
    expect(config.projectId).toBe('vocarro-test');
    expect(mockSdk.getToken).toHaveBeenCalledWith(
      { messaging: true },
      { vapidKey: 'public-vapid', serviceWorkerRegistration: { scope: '/' } },
    );
    expect(await messaging.getInstanceId()).toBe('installation-id');
  });

  test("an opened notification is the worker's message of our kind, and nothing else", async () => {
    const messaging = await open();
    const opened: unknown[] = [];
    const stop = messaging.onNotificationOpened((message) => opened.push(message));
    const post = (data: unknown) =>
      workerListeners.forEach((listener) => listener({ data } as MessageEvent));
    post({ type: 'something-else', payload: { messageId: 'x' } });
    post({ type: OPENED_MESSAGE, payload: { messageId: 'm9', data: { refId: 'Background' } } });
    expect(opened).toEqual([{ messageId: 'm9', data: { refId: 'Background' } }]);
    stop();
    post({ type: OPENED_MESSAGE, payload: { messageId: 'm10' } });
    expect(opened).toHaveLength(1);
  });

  test('a browser without push support gives no token and no subscriptions', async () => {
    mockSdk.isSupported.mockResolvedValueOnce(false);
    const messaging = await open();
    await expect(messaging.getToken()).rejects.toThrow(/cannot receive push/);
    expect(typeof messaging.onMessage(() => {})).toBe('function');
    expect(mockSdk.onMessage).not.toHaveBeenCalled();
  });
});
