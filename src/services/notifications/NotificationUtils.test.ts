import { log } from '@/lib/log';
import type { MessagingService, PushMessage } from '@/services/cloud/types';
import { type Presenter, type ShowPopupOptions, type ToastSettings } from '@/services/errors';
import { makeStore, setLogged, type AppStore } from '@/store';
import { attachStore } from '@/test/attachStore';

import { MESSAGE_TOAST_MS, NotificationUtils } from './NotificationUtils';
import { installTestServices } from '@/test/services';

type Listener<T> = (value: T) => void;

/** A messaging service whose permission answers and events the test decides. */
function fakeMessaging(status: number, answer = status) {
  const refresh: Listener<string>[] = [];
  const inFront: Listener<PushMessage>[] = [];
  const opened: Listener<PushMessage>[] = [];
  const state = { status, answer };
  const service = {
    hasPermission: jest.fn(async () => state.status),
    requestPermission: jest.fn(async () => {
      state.status = state.answer;
      return state.answer;
    }),
    getInstanceId: jest.fn(async () => 'instance-1'),
    getToken: jest.fn(async () => 'token-1'),
    onTokenRefresh: jest.fn((listener: Listener<string>) => {
      refresh.push(listener);
      return () => {};
    }),
    onMessage: jest.fn((listener: Listener<PushMessage>) => {
      inFront.push(listener);
      return () => {};
    }),
    onNotificationOpened: jest.fn((listener: Listener<PushMessage>) => {
      opened.push(listener);
      return () => {};
    }),
  } satisfies MessagingService;
  return {
    service,
    state,
    refresh: (token: string) => refresh.forEach((listener) => listener(token)),
    arrive: (message: PushMessage) => inFront.forEach((listener) => listener(message)),
    open: (message: PushMessage) => opened.forEach((listener) => listener(message)),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

let presenter: { [K in keyof Presenter]: jest.Mock };
let openRoute: jest.Mock;
let syncUserInfo: jest.Mock;
let store: AppStore;
let detach: () => void;

beforeEach(() => {
  // Texts that are not JSON are logged by parseSafe; the tests send several on purpose.
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  NotificationUtils.reset();
  presenter = {
    showErrorMessage: jest.fn(),
    showPopup: jest.fn(),
    showPopupConfirm: jest.fn(),
    showToast: jest.fn(),
  };
  openRoute = jest.fn();
  installTestServices({ presenter, openRoute });
  syncUserInfo = jest.fn(() => Promise.resolve());
  store = makeStore({ writes: { writeUserInfo: syncUserInfo, writeUserLevel: async () => {} } });
  detach = attachStore(store);
});

afterEach(() => {
  jest.restoreAllMocks();
  detach();
});

/** The listeners started the way the root starts them, with permission granted. */
async function listening() {
  const messaging = fakeMessaging(1);
  installTestServices({ messaging: messaging.service });
  await NotificationUtils.getInstance().initListener();
  return messaging;
}

const leaderboard = (messageId?: string): PushMessage => ({
  ...(messageId && { messageId }),
  notification: { title: 'Top ten', body: 'See who leads' },
  data: { refId: 'Leaderboard' },
});

describe('acting on an opened message', () => {
  test.each<[string, PushMessage[], number]>([
    ['one message opens its screen', [leaderboard('m1')], 1],
    ['the same message opened twice opens it once', [leaderboard('m1'), leaderboard('m1')], 1],
    ['two messages with their own ids open it twice', [leaderboard('m1'), leaderboard('m2')], 2],
    ['of two messages without an id the second is ignored', [leaderboard(), leaderboard()], 1],
  ])('%s', async (_case, messages, opens) => {
    const messaging = await listening();
    messages.forEach(messaging.open);
    expect(openRoute).toHaveBeenCalledTimes(opens);
    expect(openRoute).toHaveBeenCalledWith('Leaderboard', undefined);
  });

  test('a message opened from the toast and then from the system is acted on once', async () => {
    const messaging = await listening();
    messaging.arrive(leaderboard('m7'));
    const toast = presenter.showToast.mock.calls[0][0] as ToastSettings;
    toast.onPress?.();
    messaging.open(leaderboard('m7'));
    expect(openRoute).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Record<string, string>, unknown]>([
    [
      'JSON parameters go to the route',
      { refId: 'Background', params: '{"from":"push"}' },
      { from: 'push' },
    ],
    ['parameters that are not JSON give none', { refId: 'Background', params: '{from' }, undefined],
    [
      'parameters that are no record give none',
      { refId: 'Background', params: '[1,2]' },
      undefined,
    ],
  ])('%s', async (_case, data, params) => {
    const messaging = await listening();
    messaging.open({ messageId: 'p', data });
    expect(openRoute).toHaveBeenCalledWith('Background', params);
  });

  test('a refId with a showPopup opens the screen and shows no popup', async () => {
    const messaging = await listening();
    messaging.open({ messageId: 'a', data: { refId: 'Leaderboard', showPopup: '1' } });
    expect(openRoute).toHaveBeenCalledWith('Leaderboard', undefined);
    expect(presenter.showPopup).not.toHaveBeenCalled();
  });

  const CLOSE = { title: 'Main.close', closeable: true, border: true };
  const FROM_NOTIFICATION = { title: 'Weekend bonus', description: 'Double points' };

  test.each<[string, Record<string, string>, object]>([
    [
      'the notification with a Close button',
      { showPopup: '1' },
      { ...FROM_NOTIFICATION, buttons: [CLOSE] },
    ],
    [
      'buttons given as JSON instead of Close',
      { showPopup: 'yes', buttons: '[{"title":"Play","refId":"Leaderboard","closeable":true}]' },
      {
        ...FROM_NOTIFICATION,
        buttons: [{ title: 'Play', closeable: true, onPress: expect.any(Function) }],
      },
    ],
    [
      'the text "false" still shows it',
      { showPopup: 'false' },
      { ...FROM_NOTIFICATION, buttons: [CLOSE] },
    ],
    [
      'data keys over the notification, a text that is no JSON kept as text',
      { showPopup: '1', title: 'From data', description: '{not json', cancelable: 'true' },
      { title: 'From data', description: '{not json', buttons: [CLOSE], cancelable: true },
    ],
    [
      'a number decoded from JSON shown as text',
      { showPopup: '1', title: '2026' },
      { title: '2026', description: 'Double points', buttons: [CLOSE] },
    ],
    [
      'no picture from a script address',
      { showPopup: '1', image: 'javascript:alert(1)' },
      { ...FROM_NOTIFICATION, buttons: [CLOSE] },
    ],
    [
      'a picture from a web address',
      { showPopup: '1', image: 'https://vocarro.app/p.png' },
      { ...FROM_NOTIFICATION, buttons: [CLOSE], image: 'https://vocarro.app/p.png' },
    ],
    [
      'buttons reduced to plain data, malformed ones dropped',
      {
        showPopup: '1',
        buttons: '[{"title":"Go","onPress":"x","style":{"flex":9},"params":[1]},7,"x"]',
      },
      { ...FROM_NOTIFICATION, buttons: [{ title: 'Go' }] },
    ],
    [
      'a button to a web address kept as a link',
      { showPopup: '1', buttons: '[{"title":"Read","refId":"https://vocarro.app/news"}]' },
      { ...FROM_NOTIFICATION, buttons: [{ title: 'Read', refId: 'https://vocarro.app/news' }] },
    ],
  ])('a showPopup message shows %s', async (_case, data, expected) => {
    const messaging = await listening();
    messaging.open({
      messageId: 'popup',
      notification: { title: 'Weekend bonus', body: 'Double points' },
      data,
    });
    expect(presenter.showPopup).toHaveBeenCalledTimes(1);
    expect(presenter.showPopup.mock.calls[0][0]).toEqual(expected);
  });

  test.each([
    ['a route', 'Leaderboard', '{"tab":"week"}', { tab: 'week' }],
    [
      'a script address, handed to the gate that refuses it',
      'javascript:alert(1)',
      undefined,
      undefined,
    ],
  ])(
    'a popup button to %s opens it through the route gate',
    async (_case, refId, params, passed) => {
      const messaging = await listening();
      const button = JSON.stringify([
        { title: 'Go', refId, ...(params && { params: JSON.parse(params) }) },
      ]);
      messaging.open({ messageId: 'b', data: { showPopup: '1', buttons: button } });
      const [{ buttons }] = presenter.showPopup.mock.calls[0] as [ShowPopupOptions];
      expect(buttons?.[0].refId).toBeUndefined();
      expect(openRoute).not.toHaveBeenCalled();
      buttons?.[0].onPress?.(() => {});
      expect(openRoute).toHaveBeenCalledWith(refId, passed);
    },
  );

  test('a message with neither refId nor showPopup does nothing', async () => {
    const messaging = await listening();
    messaging.open({ messageId: 'x', data: { type: 'news', showPopup: '' } });
    expect(openRoute).not.toHaveBeenCalled();
    expect(presenter.showPopup).not.toHaveBeenCalled();
  });
});

describe('a message in front', () => {
  test('shows the top toast for five seconds; pressing it opens the message', async () => {
    const messaging = await listening();
    messaging.arrive(leaderboard('m1'));
    expect(presenter.showToast).toHaveBeenCalledWith(
      expect.objectContaining({
        position: 'top',
        duration: MESSAGE_TOAST_MS,
        title: 'Top ten',
        message: 'See who leads',
      }),
    );
    expect(MESSAGE_TOAST_MS).toBe(5000);
    expect(openRoute).not.toHaveBeenCalled();
    (presenter.showToast.mock.calls[0][0] as ToastSettings).onPress?.();
    expect(openRoute).toHaveBeenCalledWith('Leaderboard', undefined);
  });

  test('without a notification part the toast has no text', async () => {
    const messaging = await listening();
    messaging.arrive({ messageId: 'bare', data: {} });
    expect(presenter.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: null, message: '', type: 'success' }),
    );
  });
});

describe('permission', () => {
  test.each([
    ['never asked, then allowed', -1, 1, true, true],
    ['never asked, then refused', -1, 0, true, false],
    ['refused before', 0, 0, false, false],
    ['allowed before', 1, 1, false, true],
    ['allowed provisionally', 2, 2, false, true],
  ])('%s', async (_case, status, answer, asks, subscribes) => {
    const messaging = fakeMessaging(status, answer);
    installTestServices({ messaging: messaging.service });
    const utils = NotificationUtils.getInstance();
    await settle();
    const asked = messaging.service.requestPermission.mock.calls.length;
    expect(asked > 0).toBe(asks);

    await utils.initListener();
    expect(messaging.service.onMessage).toHaveBeenCalledTimes(subscribes ? 1 : 0);
    expect(messaging.service.onTokenRefresh).toHaveBeenCalledTimes(subscribes ? 1 : 0);
    expect(messaging.service.onNotificationOpened).toHaveBeenCalledTimes(subscribes ? 1 : 0);
    // The player is asked once, however many callers check.
    expect(messaging.service.requestPermission.mock.calls.length).toBe(asked);

    await utils.init();
    expect(messaging.service.getToken).toHaveBeenCalledTimes(subscribes ? 1 : 0);
    expect(NotificationUtils.isInit).toBe(subscribes);
  });

  test('the listeners are attempted once per process', async () => {
    const messaging = fakeMessaging(1);
    installTestServices({ messaging: messaging.service });
    await NotificationUtils.getInstance().initListener();
    await NotificationUtils.getInstance().initListener();
    expect(messaging.service.onMessage).toHaveBeenCalledTimes(1);
  });

  test('a failing permission check ends quietly and leaves init to try again', async () => {
    const messaging = fakeMessaging(1);
    messaging.service.hasPermission.mockRejectedValue(new Error('no service'));
    installTestServices({ messaging: messaging.service });
    const utils = NotificationUtils.getInstance();
    await utils.initListener();
    await utils.init();
    expect(NotificationUtils.isInit).toBe(false);
    expect(messaging.service.onMessage).not.toHaveBeenCalled();

    messaging.service.hasPermission.mockResolvedValue(1);
    await utils.init();
    expect(NotificationUtils.isInit).toBe(true);
    // The listeners are not tried again in this process.
    await utils.initListener();
    expect(messaging.service.onMessage).not.toHaveBeenCalled();
    expect(presenter.showErrorMessage).not.toHaveBeenCalled();
    expect(presenter.showToast).not.toHaveBeenCalled();
  });
});

describe('registering the token', () => {
  test('init tries again after a refused permission and registers once allowed', async () => {
    store.dispatch(setLogged(true));
    const messaging = fakeMessaging(0);
    installTestServices({ messaging: messaging.service });
    const utils = NotificationUtils.getInstance();
    await utils.init();
    expect(messaging.service.getToken).not.toHaveBeenCalled();
    expect(syncUserInfo).not.toHaveBeenCalled();

    // The player allows notifications in the system's settings.
    messaging.state.status = 1;
    await utils.init();
    await settle();
    expect(syncUserInfo).toHaveBeenCalledWith({ instanceId: 'instance-1', fcmToken: 'token-1' });
    await utils.init();
    expect(messaging.service.getToken).toHaveBeenCalledTimes(1);
  });

  test('a refresh before sign-in stores the token locally only', async () => {
    const messaging = await listening();
    messaging.refresh('token-early');
    await settle();
    expect(store.getState().userInfo).toMatchObject({
      fcmToken: 'token-early',
      instanceId: 'instance-1',
    });
    expect(syncUserInfo).not.toHaveBeenCalled();

    store.dispatch(setLogged(true));
    messaging.refresh('token-later');
    await settle();
    expect(syncUserInfo).toHaveBeenCalledWith({
      instanceId: 'instance-1',
      fcmToken: 'token-later',
    });
  });

  test('a fetched token registers only after init', async () => {
    store.dispatch(setLogged(true));
    await listening();
    await NotificationUtils.getInstance().handleToken('token-x');
    expect(store.getState().userInfo.fcmToken).toBeUndefined();
    expect(syncUserInfo).not.toHaveBeenCalled();
  });

  test('a missing instance id is fetched at registration; a failing one leaves it out', async () => {
    store.dispatch(setLogged(true));
    const messaging = fakeMessaging(1);
    messaging.service.getInstanceId.mockRejectedValue(new Error('no id'));
    installTestServices({ messaging: messaging.service });
    await NotificationUtils.getInstance().init();
    await settle();
    expect(messaging.service.getInstanceId.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(syncUserInfo).toHaveBeenCalledWith({ fcmToken: 'token-1' });
    expect(presenter.showErrorMessage).not.toHaveBeenCalled();
  });
});
