/*
 * Checks how `systemNotifier.status()` gets its number in a browser: the permissions service is
 * asked first, and `Notification.permission` answers when that service is missing or rejects.
 * `browserWith` puts both on the globals before a test asks for the status, and `afterEach` takes
 * them away again. Off the web the whole block is skipped.
 */
import { Platform } from 'react-native';

import { systemNotifier } from './systemNotifier';

// The browser's permission; the phone projects have no navigator.
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

type Query = (descriptor: { name: string }) => Promise<{ state: string }>;

function browserWith(permission: () => string, query?: Query) {
  // Configurable, or the delete in `afterEach` would fail and the next test could not define it
  // anew.
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: {
      get permission() {
        return permission();
      },
    },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: query ? { query } : undefined,
  });
}

onWeb('the notification permission in the browser', () => {
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
    delete (navigator as { permissions?: unknown }).permissions;
  });

  // Throws on a read, which proves the property stays untouched while the service answers.
  const unread = () => {
    throw new Error('Notification.permission was read');
  };

  test.each([
    ['granted', 1],
    ['denied', 0],
    ['prompt', -1],
  ])('the permissions service saying "%s" reads as %d', async (state, status) => {
    const query = jest.fn<ReturnType<Query>, Parameters<Query>>(async () => ({ state }));
    browserWith(unread, query);
    await expect(systemNotifier.status()).resolves.toBe(status);
    expect(query).toHaveBeenCalledWith({ name: 'notifications' });
  });

  test.each([
    ['does not know the name', async () => Promise.reject(new TypeError('unknown name'))],
    ['is missing', undefined],
  ])('when the permissions service %s, the property answers', async (_case, query) => {
    browserWith(() => 'denied', query);
    await expect(systemNotifier.status()).resolves.toBe(0);
  });

  // No `browserWith` call: this relies on the cleanup having left no `Notification` behind.
  test('a browser without notifications counts as allowed', async () => {
    await expect(systemNotifier.status()).resolves.toBe(1);
  });
});
