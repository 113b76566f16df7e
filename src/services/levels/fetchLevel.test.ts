/** @jest-environment node */
import { createLocalCloud } from '@/services/cloud/local';
import { handleError } from '@/services/errors';
import { setLogged, store, userLogin } from '@/store';
import { attachStore } from '@/test/attachStore';

import { contentFixture, deviceIdentity } from '../../../server/testing/fixtures';
import { nodeFetch, startTestServer, type TestServer } from '../../../server/testing/harness';
import { fetchLevel, prefetchLevel } from './fetchLevel';
import type { LevelRecord } from './types';
import { installTestServices } from '@/test/services';

jest.mock('@/services/errors', () => ({
  handleError: jest.fn(),
  showPopupConfirm: jest.fn(),
  showToast: jest.fn(),
}));

const reported = handleError as jest.MockedFunction<typeof handleError>;
// The test environment's global fetch is the app's native one; Node's reaches the server.
const fetchForTests = nodeFetch as unknown as typeof fetch;
const content = contentFixture() as Record<'vi' | 'en', Record<string, Record<string, unknown>>>;
let server: TestServer;

/** What Home keeps: the current level, replaced only by a level that arrived. */
function homeLevel(initial: LevelRecord | null = null) {
  const holder = { current: initial };
  return { holder, set: (level: LevelRecord) => (holder.current = level) };
}

let detach = () => {};

beforeAll(async () => {
  server = await startTestServer({ content });
  detach = attachStore(store);
});

afterAll(async () => {
  detach();
  await server.stop();
});

beforeEach(async () => {
  jest.clearAllMocks();
  // Levels are read after sign-in, and the back end serves them to signed-in players only.
  const cloud = createLocalCloud({ origin: server.url, fetch: fetchForTests });
  const token = await cloud.callFunction('createNewUser', { uid: deviceIdentity('levels-0001') });
  await cloud.signInWithCustomToken(token as string);
  installTestServices({ cloud });
  store.dispatch(setLogged(true));
  store.dispatch(userLogin({ language: 'en' }));
});

describe('fetchLevel', () => {
  test('a new player without a current level reads level 0 of the target language', async () => {
    const home = homeLevel();
    const level = await fetchLevel(undefined, undefined, home.set);
    expect(level).toEqual({ id: '0', ...content.en['0'] });
    expect(home.holder.current).toEqual(level);
    expect(reported).not.toHaveBeenCalled();
  });

  test('without a level id it reads the current level of the language asked', async () => {
    store.dispatch(userLogin({ language: 'vi', currentviLevelId: 1, currentenLevelId: 0 }));
    expect(await fetchLevel(null, 'vi')).toEqual({ id: '1', ...content.vi['1'] });
  });

  test.each([
    ['a number', 0, 'vi', content.vi['0']],
    ['a text', '1', 'vi', content.vi['1']],
    ['another language', 0, 'en', content.en['0']],
  ])('reads the level given as %s', async (_case, levelId, language, stored) => {
    const level = await fetchLevel(levelId, language as 'vi' | 'en');
    expect(level).toEqual({ id: String(levelId), ...stored });
  });

  test('a level that is still coming is its id alone', async () => {
    const home = homeLevel();
    await fetchLevel(5, 'en', home.set);
    expect(home.holder.current).toEqual({ id: '5' });
    expect(Array.isArray(home.holder.current?.data)).toBe(false);
  });

  test('before sign-in nothing is read and the level stays', async () => {
    store.dispatch(setLogged(false));
    const earlier = { id: '3', title: 'Kept' };
    const home = homeLevel(earlier);
    expect(await fetchLevel(0, 'en', home.set)).toBeUndefined();
    expect(home.holder.current).toBe(earlier);
    expect(reported).not.toHaveBeenCalled();
  });

  describe('before sign-in', () => {
    /** The browser's word on the network, as `navigator.onLine` gives it. */
    function network(onLine: boolean) {
      Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    }
    const hadNavigator = 'navigator' in globalThis;
    const navigatorBefore = (globalThis as { navigator?: unknown }).navigator;
    afterEach(() => {
      if (hadNavigator) {
        Object.defineProperty(globalThis, 'navigator', {
          value: navigatorBefore,
          configurable: true,
        });
      } else {
        delete (globalThis as { navigator?: unknown }).navigator;
      }
    });

    // Offline the web app's worker answers with the copy it kept; here the server stands in.
    test.each([
      ['online, a player signed in here before: nothing is read', true, 'uid-seen-before', false],
      ['offline, a player never signed in here: nothing is read', false, '', false],
      [
        'offline, a player signed in here before: the level is read',
        false,
        'uid-seen-before',
        true,
      ],
    ])('%s', async (_case, onLine, uid, read) => {
      store.dispatch(setLogged(false));
      store.dispatch(userLogin({ uid, language: 'en' }));
      network(onLine);
      const level = await fetchLevel(0, 'en');
      expect(level).toEqual(read ? { id: '0', ...content.en['0'] } : undefined);
      expect(reported).not.toHaveBeenCalled();
    });
  });

  test('a failed read is reported and the current level is kept', async () => {
    installTestServices({
      cloud: createLocalCloud({ origin: 'http://127.0.0.1:1', fetch: fetchForTests }),
    });
    const earlier = { id: '2', title: 'Kept' };
    const home = homeLevel(earlier);

    expect(await fetchLevel(3, 'en', home.set)).toBeUndefined();

    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.fetchLevelsFail');
    expect(home.holder.current).toBe(earlier);
    // A retry in the same outage is recorded, not shown again.
    expect(await fetchLevel(3, 'en', home.set, { silent: true })).toBeUndefined();
    expect(reported).toHaveBeenLastCalledWith(expect.any(Error), 'Main.fetchLevelsFail', {
      silent: true,
    });
  });

  test('a level id that is no whole number is refused before anything is read', async () => {
    const home = homeLevel();
    expect(await fetchLevel('0/data', 'en', home.set)).toBeUndefined();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.fetchLevelsFail');
    expect(home.holder.current).toBeNull();
  });

  describe('a read started ahead, while sign-in reads the profile', () => {
    /** A signed-in cloud that notes each content address it reads, before the player is logged. */
    async function recordingCloud() {
      const read: string[] = [];
      const cloud = createLocalCloud({
        origin: server.url,
        fetch: (input, init) => {
          const { pathname, searchParams } = new URL(String(input));
          if (pathname.startsWith('/api/content/')) {
            read.push(`${pathname.slice('/api/content/'.length)}/${searchParams.get('equalTo')}`);
          }
          return fetchForTests(input, init);
        },
      });
      const token = await cloud.callFunction('createNewUser', {
        uid: deviceIdentity('levels-0002'),
      });
      await cloud.signInWithCustomToken(token as string);
      installTestServices({ cloud });
      store.dispatch(setLogged(false));
      return read;
    }

    test.each([
      ['the level the profile names is read once, ahead', 1, ['en/1']],
      [
        'a guess the profile proves wrong is dropped, and the right level read',
        2,
        ['en/1', 'en/2'],
      ],
    ])('%s', async (_case, current, reads) => {
      const read = await recordingCloud();
      store.dispatch(userLogin({ language: 'en', currentenLevelId: 1 }));
      prefetchLevel();
      prefetchLevel();
      // Sign-in ends: the profile arrives, and Home reads its level.
      store.dispatch(userLogin({ language: 'en', currentenLevelId: current }));
      store.dispatch(setLogged(true));
      const home = homeLevel();
      const level = await fetchLevel(undefined, undefined, home.set);
      expect(level).toEqual({ id: String(current), ...content.en[String(current)] });
      expect(home.holder.current).toEqual(level);
      // Later reads of the guessed level read again: nothing ahead is kept for them.
      await fetchLevel(1, 'en');
      expect(read).toEqual([...reads, 'en/1']);
    });

    test('a read ahead that failed is reported by the fetch that takes it', async () => {
      installTestServices({
        cloud: createLocalCloud({ origin: 'http://127.0.0.1:1', fetch: fetchForTests }),
      });
      prefetchLevel(4, 'en');
      const earlier = { id: '2', title: 'Kept' };
      const home = homeLevel(earlier);
      expect(await fetchLevel(4, 'en', home.set)).toBeUndefined();
      expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.fetchLevelsFail');
      expect(home.holder.current).toBe(earlier);
    });
  });
});
