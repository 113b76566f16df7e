import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Animated, AppState, Platform, type AppStateStatus } from 'react-native';

import { goBack, navigate, navigationRef } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { fadeModalOptions } from '@/app/transitions';
import { images } from '@/assets/images';
import { Image } from '@/components';
import { t, type DisplayLocale } from '@/localization';
import { loadDeviceId } from '@/services/account';
import { runVersionCheck } from '@/services/config';
import type { ContentSnapshot } from '@/services/cloud/types';
import * as presenter from '@/services/errors/presenter';
import { NotificationUtils } from '@/services/notifications';
import { fakeAnimations } from '@/test/animations';
import { showInLanguage } from '@/test/displayLanguage';
import { drawnPicture } from '@/test/picture';
import { attachStore } from '@/test/attachStore';
import { connectCloudWrites } from '@/test/storeWrites';
import { memoryCloud } from '@/test/cloud';
import { renderWithApp } from '@/test/render';
import { UID } from '@/test/resultStack';
import { recordSounds } from '@/test/sound';
import { setLogged, setUid, store, updateGameLevel, userLogin } from '@/store';

import Home from './Home';
import { installTestServices, storedInstallId } from '@/test/services';

// The remote configuration is fetched over the network; its own tests cover it.
jest.mock('@/services/config', () => ({ runVersionCheck: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}) }));

const Stack = createStackNavigator<RootStackParamList>();

function GameStandIn() {
  return null;
}

interface World {
  /** Content by "/lang" path and key; an absent key reads as no child. */
  content?: Record<string, Record<string, unknown>>;
  signInFails?: boolean;
  contentFails?: boolean;
  /** Written down in the order they happen: the back-end calls Home's start-up makes. */
  log?: string[];
  /** Adds a popup route; without it, failures report no popup over Home. */
  popups?: boolean;
}

async function openHome(world: World = {}) {
  const { cloud, documents } = memoryCloud();
  const reads: string[] = [];
  const setDocument = cloud.setDocument;
  cloud.setDocument = async (path, fields) => {
    world.log?.push(`write ${path}`);
    return setDocument(path, fields);
  };
  cloud.callFunction = async (name) => {
    world.log?.push(`call ${name}`);
    return world.signInFails ? '' : 'custom-token';
  };
  cloud.signInWithCustomToken = async () => ({ uid: UID, displayName: null, photoURL: null });
  cloud.readContentByKey = async (path, key): Promise<ContentSnapshot> => {
    reads.push(`${path}/${key}`);
    world.log?.push(`read ${path}/${key}`);
    if (world.contentFails) throw new Error('content offline');
    const value = world.content?.[path]?.[key];
    return value ? { exists: true, value: { [key]: value } } : { exists: false, value: null };
  };
  installTestServices({ cloud, installIds: storedInstallId('a'.repeat(32)) });
  detach = attachStore(store);
  connectCloudWrites(store);
  recordSounds(store);
  await loadDeviceId();
  const view = renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="GamePlay" component={GameStandIn} />
      {world.popups ? (
        <Stack.Screen name="Modal" component={GameStandIn} options={fadeModalOptions} />
      ) : null}
    </Stack.Navigator>,
    { store },
  );
  await act(async () => {});
  return { ...view, documents, reads };
}

const playable = { title: 'Hello', data: [{ id: 'q1', type: 'choose', title: 'chooseRightWord' }] };

let detach = () => {};

beforeEach(() => {
  // One store for the whole file: every test starts signed out with an English profile.
  store.dispatch(setLogged(false));
  store.dispatch(setUid(''));
  store.dispatch(userLogin({ language: 'en' }));
});

afterEach(() => {
  detach();
  jest.restoreAllMocks();
});

/** The level button fades in after a short wait and takes no touch until it shows. */
async function waitForButtonShown() {
  await waitFor(() => {
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText(/^Level \d+$/);
    while (node) {
      expect(node.props.pointerEvents).not.toBe('none');
      node = node.parent;
    }
  });
}

/**
 * Without the popup route, the navigator refuses a failure's popup and says so on the console.
 * The refusals are collected instead of printed; anything else still reaches the console.
 */
function collectRefusedPopups(): string[] {
  const refused: string[] = [];
  // eslint-disable-next-line no-console -- what is not a refusal goes on to the console
  const print = console.error;
  jest.spyOn(console, 'error').mockImplementation((message?: unknown, ...rest: unknown[]) => {
    if (
      typeof message === 'string' &&
      message.startsWith(`The action 'PUSH' with payload {"name":"Modal"`)
    ) {
      refused.push(message);
    } else {
      print(message, ...rest);
    }
  });
  return refused;
}

const unicornShown = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);

describe('Home', () => {
  it('signs a new player in, unlocks level 0 and offers Level 1', async () => {
    const { documents, reads } = await openHome({ content: { '/en': { '0': playable } } });
    expect(store.getState().account.logged).toBe(true);
    expect(documents.get(`users/${UID}`)).toMatchObject({ suggest: 4, currentenLevelId: 0 });
    expect(documents.get(`users/${UID}/languages/en/levels/0`)).toEqual({});
    expect(reads).toContain('/en/0');
    expect(await screen.findByText('Level 1')).toBeTruthy();
    expect(screen.queryByText('This level is coming!')).toBeNull();
    expect(unicornShown()).toContain(images.unicorn);

    await waitForButtonShown();
    fireEvent.press(screen.getByText('Level 1'));
    // The button acts at the next frame, once its press-scale has started.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'GamePlay',
        params: { id: '0', title: 'Hello' },
      }),
    );
  });

  it('shows a level without questions as coming, disabled and without the unicorn', async () => {
    await openHome({ content: { '/en': { '0': { title: 'Soon' } } } });
    expect(await screen.findByText('Level 1')).toBeTruthy();
    expect(screen.getByText('This level is coming!')).toBeTruthy();
    expect(unicornShown()).not.toContain(images.unicorn);
    await waitForButtonShown();
    fireEvent.press(screen.getByText('Level 1'));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('the unicorn cries for a level that was lost', async () => {
    await openHome({ content: { '/en': { '0': playable } } });
    await screen.findByText('Level 1');
    await act(async () => {
      store.dispatch(updateGameLevel({ id: 0, isLose: true }));
    });
    expect(unicornShown()).toContain(images.unicorn_cry);
  });

  it('a newly unlocked level is fetched and offered one higher', async () => {
    const { reads } = await openHome({
      content: { '/en': { '0': playable, '1': { ...playable, title: 'Next' } } },
    });
    await screen.findByText('Level 1');
    await act(async () => {
      store.dispatch({ type: 'UPDATE_USER_INFO', payload: { currentenLevelId: 1 } });
    });
    expect(await screen.findByText('Level 2')).toBeTruthy();
    expect(reads).toContain('/en/1');
  });

  it.each([
    ['sign-in fails', { signInFails: true }],
    ['the level cannot be read', { contentFails: true }],
  ])('keeps the loading dots when %s, and asks for a popup', async (_name, world) => {
    const refused = collectRefusedPopups();
    await openHome(world);
    expect(screen.queryByText(/^Level \d+$/)).toBeNull();
    expect(screen.getAllByTestId('loading-dot').length).toBeGreaterThan(0);
    await waitFor(() => expect(refused).toHaveLength(1));
  });
});

describe('the logo', () => {
  afterEach(() => showInLanguage('en'));

  it.each<[DisplayLocale, string]>([
    ['en', 'Vocarro: Learn words, have fun!'],
    ['vi', 'Vocarro: Học từ vựng thật vui!'],
  ])('in %s shows the tagline in that language and is read as %j', async (language, name) => {
    showInLanguage(language);
    const { unmount } = renderWithApp(
      <Image testID="ref" source={images[`logo_text_${language}`]} />,
    );
    const tagline = drawnPicture('ref').source;
    unmount();
    await openHome({ content: { '/en': { '0': playable } } });
    await screen.findByText(`${t('Main.level')} 1`);
    expect(drawnPicture('home-logo-picture')).toMatchObject({ source: tagline, name });
  });
});

describe('Home after an outage at start', () => {
  let wakeListeners: ((state: AppStateStatus) => void)[] = [];
  let sheets: jest.SpyInstance;
  beforeEach(() => {
    wakeListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') wakeListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    sheets = jest.spyOn(presenter, 'showErrorMessage');
  });
  afterEach(() => jest.restoreAllMocks());

  /** The app comes back to the foreground: the cloud may be reachable again. */
  const comeBack = () => act(async () => wakeListeners.forEach((listener) => listener('active')));
  const sheetTitles = () => sheets.mock.calls.map(([sheet]) => (sheet as { title: string }).title);

  it.each([
    ['sign-in', { signInFails: true }, 'Main.signInFail'],
    ['the level read', { contentFails: true }, 'Main.fetchLevelsFail'],
  ] as const)(
    'when %s failed, the return of the cloud brings Level 1 without a reload, told once',
    async (_step, failing, title) => {
      const world: World = { content: { '/en': { '0': playable } }, ...failing };
      await openHome(world);
      expect(screen.queryByText(/^Level \d+$/)).toBeNull();
      // Still away at the next wake: tried again, not told again.
      await comeBack();
      expect(screen.queryByText(/^Level \d+$/)).toBeNull();

      world.signInFails = false;
      world.contentFails = false;
      await comeBack();

      expect(await screen.findByText('Level 1')).toBeTruthy();
      expect(store.getState().account.logged).toBe(true);
      expect(sheetTitles()).toEqual([title]);
    },
  );
});

describe('Home start-up', () => {
  // The browser plays the logo loop on the web, the animation driver on phones.
  const onWeb = Platform.OS === 'web' ? it : it.skip;
  const onPhones = Platform.OS === 'web' ? it.skip : it;
  let browser: ReturnType<typeof fakeAnimations> | null = null;
  afterEach(() => {
    jest.restoreAllMocks();
    browser?.restore();
    browser = null;
  });

  async function startUpOrder(watchLogo: (log: string[]) => void) {
    const log: string[] = [];
    (runVersionCheck as jest.Mock).mockImplementation(() => log.push('version check'));
    watchLogo(log);
    (SplashScreen.hideAsync as jest.Mock).mockImplementation(async () => {
      log.push('splash hidden');
    });
    const { documents } = await openHome({ content: { '/en': { '0': playable } }, log });
    await screen.findByText('Level 1');

    // Only the order of the first of each step matters here.
    const firsts = log.filter((entry, i) => log.indexOf(entry) === i);
    expect(firsts.slice(0, 4)).toEqual([
      'version check',
      'logo motion',
      'splash hidden',
      'call createNewUser',
    ]);
    // After the call: the profile, with the one read of level 0's content beside it, not after
    // it; then level 0 unlocked.
    expect(firsts.indexOf(`write users/${UID}`)).toBeGreaterThan(3);
    expect(firsts.indexOf('read /en/0')).toBeGreaterThan(3);
    expect(firsts.indexOf('read /en/0')).toBeLessThan(firsts.indexOf(`write users/${UID}`));
    expect(log.filter((entry) => entry.startsWith('read '))).toEqual(['read /en/0']);
    expect(documents.get(`users/${UID}/languages/en/levels/0`)).toEqual({});
  }

  onPhones(
    'checks the version, starts the logo, hides the splash, then signs in and reads once',
    () =>
      startUpOrder((log) => {
        // The logo's motion is the rise over 2 s to 30.
        const timing = Animated.timing;
        jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
          if (config.toValue === 30 && config.duration === 2000) log.push('logo motion');
          return timing(value, config);
        });
      }),
  );

  onWeb('checks the version, starts the logo, hides the splash, then signs in and reads once', () =>
    startUpOrder((log) => {
      browser = fakeAnimations((animation) => {
        if (animation.testID === 'home-logo') log.push('logo motion');
      });
    }),
  );

  onPhones(
    'rests the logo while a screen covers Home, not under a popup, and starts it again',
    async () => {
      const running = new Set<object>();
      const loop = Animated.loop;
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        const made = loop(animation, config);
        const tracked: Animated.CompositeAnimation = {
          ...made,
          start: (done) => {
            running.add(tracked);
            made.start(done);
          },
          stop: () => {
            running.delete(tracked);
            made.stop();
          },
        };
        return tracked;
      });
      await openHome({ content: { '/en': { '0': playable } }, popups: true });
      await screen.findByText('Level 1');
      // Only the logo's loop is left once the level has replaced the loading dots.
      await waitFor(() => expect(running.size).toBe(1));
      const logo = [...running][0];

      await act(async () => navigate('GamePlay', { id: '0', title: 'Hello' } as never));
      expect(running.size).toBe(0);

      await act(async () => goBack());
      expect(running.size).toBe(1);
      expect(running.has(logo)).toBe(false);

      await act(async () => navigate('Modal', {} as never));
      expect(running.size).toBe(1);
    },
  );

  onWeb(
    'rests the logo and the unicorn while a screen covers Home, not under a popup, and lets them go on',
    async () => {
      browser = fakeAnimations();
      const { inState } = browser;
      await openHome({ content: { '/en': { '0': playable } }, popups: true });
      await screen.findByText('Level 1');
      // The loading dots are gone; the unicorn joined the logo's loop in step.
      await waitFor(() => expect(inState('running')).toHaveLength(2));
      const [logo, unicorn] = inState('running');
      expect(logo.testID).toBe('home-logo');
      expect(unicorn.options).toEqual(logo.options);
      expect(unicorn.startTime).toBe(logo.startTime);

      await act(async () => navigate('GamePlay', { id: '0', title: 'Hello' } as never));
      expect(inState('running')).toHaveLength(0);
      expect(inState('paused')).toEqual([logo, unicorn]);

      await act(async () => goBack());
      expect(inState('running')).toEqual([logo, unicorn]);

      await act(async () => navigate('Modal', {} as never));
      expect(inState('running')).toEqual([logo, unicorn]);
    },
  );
});

describe('Home and push messages', () => {
  afterEach(() => {
    NotificationUtils.reset();
  });

  it.each([
    ['sign-in succeeds: the token reaches the player record', false, 'token-a', true],
    ['sign-in fails: the token is fetched but stays on the device', true, 'token-b', false],
  ])(
    'registers once the sign-in attempt answers; %s',
    async (_name, signInFails, token, written) => {
      NotificationUtils.reset();
      // A failed sign-in asks for its popup; the popup itself is not what this checks.
      const refused = collectRefusedPopups();
      const getToken = jest.fn(async () => token);
      installTestServices({
        messaging: {
          hasPermission: async () => 1,
          requestPermission: async () => 1,
          getInstanceId: async () => 'instance',
          getToken,
          onTokenRefresh: () => () => {},
          onMessage: () => () => {},
          onNotificationOpened: () => () => {},
        },
      });
      const { documents } = await openHome({ signInFails, content: { '/en': { '0': playable } } });
      await waitFor(() => expect(getToken).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(store.getState().userInfo.fcmToken).toBe(token));
      if (written) {
        await waitFor(() => expect(documents.get(`users/${UID}`)?.fcmToken).toBe(token));
      } else {
        expect(documents.get(`users/${UID}`)?.fcmToken).toBeUndefined();
      }
      expect(refused).toHaveLength(signInFails ? 1 : 0);
    },
  );
});
