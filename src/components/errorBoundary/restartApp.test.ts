import * as Updates from 'expo-updates';
import { reloadAppAsync } from 'expo';
import { Platform } from 'react-native';

import { log } from '@/lib/log';

import { restartApp } from './restartApp';

jest.mock('expo-updates', () => ({ isEnabled: true, reloadAsync: jest.fn() }));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));

const updates = Updates as unknown as { isEnabled: boolean; reloadAsync: jest.Mock };
const reloadRuntime = reloadAppAsync as jest.Mock;
const globals = globalThis as unknown as { __DEV__: boolean };
const dev = globals.__DEV__;

beforeEach(() => {
  updates.reloadAsync.mockReset().mockResolvedValue(undefined);
  reloadRuntime.mockClear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  globals.__DEV__ = dev;
  jest.restoreAllMocks();
});

// The web build reloads the page instead (restartApp.web.ts); the choice below is the apps'.
const describeApps = Platform.OS === 'web' ? describe.skip : describe;

describeApps('restartApp', () => {
  test.each<[string, boolean, boolean, boolean]>([
    // case, update service on, development build, expect the update service
    ['a release build with updates reloads through the update service', true, false, true],
    ['a release build without updates reloads the runtime', false, false, false],
    ['a development build reloads the runtime', true, true, false],
  ])('%s', async (_case, enabled, development, viaUpdates) => {
    updates.isEnabled = enabled;
    globals.__DEV__ = development;
    await restartApp();
    expect(updates.reloadAsync).toHaveBeenCalledTimes(viaUpdates ? 1 : 0);
    expect(reloadRuntime).toHaveBeenCalledTimes(viaUpdates ? 0 : 1);
  });

  test('when the update service refuses, the runtime reloads instead', async () => {
    updates.isEnabled = true;
    globals.__DEV__ = false;
    updates.reloadAsync.mockRejectedValue(new Error('ERR_UPDATES_DISABLED'));
    await restartApp();
    expect(reloadRuntime).toHaveBeenCalledTimes(1);
  });
});
