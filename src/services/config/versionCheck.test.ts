/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { Linking, Platform } from 'react-native';

import { AppInfo } from '@/lib/buildInfo';
import { settings } from '@/lib/settings';
import { dispatchRef } from '@/store/StoreDispatcher';
import { handleError, showPopupConfirm } from '@/services/errors';
import { store, updateDefaultConfig } from '@/store';

import {
  nodeFetch,
  startTestServer,
  tempDir,
  type TestServer,
} from '../../../server/testing/harness';
import { checkAppVersion } from './checkAppVersion';
import { CONFIG_REQUEST } from './configUrl';
import { runVersionCheck } from './runVersionCheck';
import type { RemoteConfig } from './types';
import { loadUpdateInfo, readUpdateInfo, type RunningUpdateSource } from './updateInfo';

// The error reporter and popups draw screens; here we only want to see what reaches them.
jest.mock('@/services/errors', () => ({
  handleError: jest.fn(),
  showPopupConfirm: jest.fn(),
  showToast: jest.fn(),
}));

const reported = handleError as jest.MockedFunction<typeof handleError>;
const prompted = showPopupConfirm as jest.MockedFunction<typeof showPopupConfirm>;

// The test environment's global fetch is the app's native one; Node's reaches the server.
const fetchForTests = nodeFetch as unknown as typeof fetch;

// jest-expo runs as iOS; the build number is whatever this build carries.
const BUILD = AppInfo.VersionCode;

let server: TestServer;
const contentDir = tempDir();
const publish = (document: unknown) =>
  fs.writeFileSync(path.join(contentDir, 'config-dev.json'), JSON.stringify(document));
const configUrl = () => `${server.url}/app/config-dev.json`;

beforeAll(async () => {
  // The build settings of a store build; the test build carries none.
  settings.storeLinks = {
    android: 'https://play.google.com/store/apps/details?id=app.vocarro',
    ios: 'https://apps.apple.com/app/vocarro/id1234567890',
  };
  server = await startTestServer({ contentDir });
  dispatchRef.current = store.dispatch;
});

afterAll(async () => {
  dispatchRef.current = null;
  await server.stop();
  fs.rmSync(contentDir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.clearAllMocks();
  fs.rmSync(path.join(contentDir, 'config-dev.json'), { force: true });
  store.dispatch(updateDefaultConfig({}));
});

describe('the version check', () => {
  test('asks without a cache or request headers and stores the document whole', async () => {
    const document = {
      appVersion: { android: BUILD, ios: BUILD },
      admobConfig: { banner: true, interstitialNextQuestion: 3 },
      extraSwitch: 'kept',
    };
    publish(document);
    const requests: { url: string; init?: RequestInit }[] = [];
    const recordingFetch: typeof fetch = (input, init) => {
      requests.push({ url: String(input), init });
      return fetchForTests(input, init);
    };

    const result = await runVersionCheck({ url: configUrl(), fetch: recordingFetch });

    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(configUrl());
    // A header of its own would cost a CORS preflight that the content host does not answer.
    expect(requests[0].init).toEqual({ method: 'GET', cache: 'no-store', credentials: 'omit' });
    expect(result).toEqual(document);
    expect(store.getState().config.defaultConfig).toEqual(document);
    expect(prompted).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
  });

  // The web build has no store build to compare with: this check reads the running platform.
  const testApps = Platform.OS === 'web' ? test.skip : test;

  testApps('a newer build in the store prompts, and confirming opens the store page', async () => {
    publish({ appVersion: { android: BUILD + 1, ios: BUILD + 1 } });
    await runVersionCheck({ url: configUrl(), fetch: fetchForTests });

    expect(prompted).toHaveBeenCalledTimes(1);
    const popup = prompted.mock.calls[0][0];
    expect(popup).toMatchObject({
      title: 'Main.newVersion',
      description: 'Main.updateDescription',
      confirmTitle: 'Main.updateNow',
    });
    expect(Linking.openURL).not.toHaveBeenCalled();
    popup.onConfirm?.(() => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(Linking.openURL).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id1234567890');
  });

  test('a document without appVersion is stored and prompts nothing', async () => {
    publish({ admobConfig: { banner: false } });
    await runVersionCheck({ url: configUrl(), fetch: fetchForTests });
    expect(store.getState().config.defaultConfig).toEqual({ admobConfig: { banner: false } });
    expect(prompted).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
  });

  test('a new document replaces the stored one whole', async () => {
    store.dispatch(updateDefaultConfig({ admobConfig: { banner: true }, appVersion: { ios: 1 } }));
    publish({ appVersion: { android: 1, ios: 1 } });
    await runVersionCheck({ url: configUrl(), fetch: fetchForTests });
    expect(store.getState().config.defaultConfig).toEqual({ appVersion: { android: 1, ios: 1 } });
  });

  test.each([
    ['the file is not published', () => configUrl()],
    ['nothing listens at the address', () => 'http://127.0.0.1:1/app/config-dev.json'],
  ])('when %s the failure is reported and the stored document kept', async (_case, url) => {
    const earlier = { admobConfig: { banner: true, interstitialEndGame: 2 } };
    store.dispatch(updateDefaultConfig(earlier));

    expect(await runVersionCheck({ url: url(), fetch: fetchForTests })).toBeNull();

    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.getDefaultConfigFail');
    expect(store.getState().config.defaultConfig).toEqual(earlier);
    expect(prompted).not.toHaveBeenCalled();
  });

  test('an answer without a body changes nothing and shows nothing', async () => {
    const earlier = { admobConfig: { banner: true } };
    store.dispatch(updateDefaultConfig(earlier));
    const emptyAnswer: typeof fetch = async () => new Response('', { status: 200 });
    expect(await runVersionCheck({ url: configUrl(), fetch: emptyAnswer })).toBeNull();
    expect(store.getState().config.defaultConfig).toEqual(earlier);
    expect(reported).not.toHaveBeenCalled();
    expect(prompted).not.toHaveBeenCalled();
  });

  // React Native's fetch (whatwg-fetch) has no cache of its own to skip: it turns no-store into
  // a query that no cache on the way has seen. The browser's fetch honours the mode itself.
  test('on phones each ask carries a query that no cache has seen', () => {
    const { Request: NativeRequest } = jest.requireActual<{ Request: typeof Request }>(
      'whatwg-fetch',
    );
    const first = new NativeRequest(configUrl(), CONFIG_REQUEST);
    expect(first.url).toMatch(/\/app\/config-dev\.json\?_=\d+$/);
    expect([...first.headers.keys()]).toEqual([]);
  });
});

describe('checkAppVersion', () => {
  test.each([
    ['android', 119, true],
    ['android', 120, false],
    ['android', 121, false],
    ['ios', 44, true],
    ['ios', 45, false],
  ])('on %s with build %p prompts: %p', (platform, build, expected) => {
    const document: RemoteConfig = { appVersion: { android: 120, ios: 45 } };
    expect(checkAppVersion(document, platform, build)).toBe(expected);
    expect(prompted).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  test('without a document it applies the stored one', () => {
    store.dispatch(updateDefaultConfig({ appVersion: { android: '120', ios: '45' } }));
    expect(checkAppVersion(undefined, 'android', 99)).toBe(true);
    store.dispatch(updateDefaultConfig({ appVersion: { android: '120' } }));
    expect(checkAppVersion(undefined, 'android', 99)).toBe(false);
    expect(prompted).toHaveBeenCalledTimes(1);
  });

  test('confirming on Android opens the Play Store app first', async () => {
    checkAppVersion({ appVersion: { android: 120, ios: 45 } }, 'android', 119);
    prompted.mock.calls[0][0].onConfirm?.(() => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=app.vocarro');
  });
});

describe('loadUpdateInfo', () => {
  const running: RunningUpdateSource = {
    isEnabled: true,
    isEmbeddedLaunch: false,
    updateId: '5f0c7e1a-0000-4000-8000-000000000001',
    runtimeVersion: '1.0.0',
    manifest: {
      id: '5f0c7e1a-0000-4000-8000-000000000001',
      createdAt: '2026-01-01T00:00:00.000Z',
      runtimeVersion: '1.0.0',
      launchAsset: { url: 'https://updates.example/bundle.js' },
      assets: [],
      metadata: { message: 'Fixes the level clock' },
      extra: { expoClient: { name: 'Vocarro', slug: 'vocarro', version: '1.0.3' } },
    },
  };

  test.each([
    [
      'a downloaded update',
      running,
      {
        label: '5f0c7e1a-0000-4000-8000-000000000001',
        version: '1.0.3',
        description: 'Fixes the level clock',
      },
    ],
    [
      'an update without message or app config',
      { ...running, manifest: {} },
      {
        label: '5f0c7e1a-0000-4000-8000-000000000001',
        version: '1.0.0',
      },
    ],
    ['the code of the installed build', { ...running, isEmbeddedLaunch: true }, {}],
    ['the update service switched off', { ...running, isEnabled: false }, {}],
    ['no update id', { ...running, updateId: null }, {}],
  ])('%s', async (_case, source, expected) => {
    expect(readUpdateInfo(source)).toEqual(expected);
    expect(await loadUpdateInfo(() => source)).toEqual(expected);
    expect(reported).not.toHaveBeenCalled();
  });

  test('a failing update service is reported and yields an empty record', async () => {
    const failure = new Error('native module missing');
    const info = await loadUpdateInfo(() => {
      throw failure;
    });
    expect(info).toEqual({});
    expect(reported).toHaveBeenCalledWith(failure, 'Main.getUpdateInfoFail');
  });
});
