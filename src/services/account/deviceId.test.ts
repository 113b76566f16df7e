import { log } from '@/lib/log';

import { encodeBase64 } from './encodeBase64';
import { installTestServices } from '@/test/services';

import {
  createDeviceIds,
  getDeviceIdWithEncode,
  loadDeviceId,
  newInstallId,
  platformName,
} from './deviceId';
import type { InstallIdStorage } from './installIdStorage.types';

function memoryStorage(initial: string | null = null) {
  const state = { value: initial, writes: 0 };
  const storage: InstallIdStorage = {
    read: async () => state.value,
    write: async (id) => {
      state.value = id;
      state.writes += 1;
    },
  };
  return { state, storage };
}

const decode = (text: string) => Buffer.from(text, 'base64').toString('latin1');

describe('install id', () => {
  test('a first start creates a 32-digit hex id and stores it', async () => {
    const { state, storage } = memoryStorage();
    const ids = createDeviceIds(storage);
    expect(ids.current()).toBe('');
    const id = await ids.load();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(state.value).toBe(id);
    expect(ids.current()).toBe(id);
    await expect(ids.load()).resolves.toBe(id);
    expect(state.writes).toBe(1);
  });

  test('a later start reads the stored id and writes nothing', async () => {
    const stored = 'a'.repeat(32);
    const { state, storage } = memoryStorage(stored);
    expect(await createDeviceIds(storage).load()).toBe(stored);
    expect(state.writes).toBe(0);
  });

  test('a stored value that is no install id is replaced', async () => {
    const { state, storage } = memoryStorage('guessable');
    const id = await createDeviceIds(storage).load();
    expect(id).not.toBe('guessable');
    expect(state.value).toBe(id);
  });

  test('storage that fails still yields an id for this start', async () => {
    const storage: InstallIdStorage = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
    };
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    expect(await createDeviceIds(storage).load()).toMatch(/^[0-9a-f]{32}$/);
    expect(warn).toHaveBeenCalledWith('[device] install id not stored', expect.any(Error));
    warn.mockRestore();
  });

  test('two installs get different ids', () => {
    expect(newInstallId()).not.toBe(newInstallId());
  });

  test('the id spells the random bytes in hex', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(newInstallId(() => bytes)).toBe(Buffer.from(bytes).toString('hex'));
  });
});

describe('getDeviceIdWithEncode', () => {
  test.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['windows', 'web'],
  ])('on %s presents "Vocarro|%s|<id>" in Base64', async (os, name) => {
    installTestServices({ installIds: memoryStorage('0123456789abcdef0123456789abcdef').storage });
    const id = await loadDeviceId();
    const identity = getDeviceIdWithEncode(os);
    expect(identity).toBe(encodeBase64(`Vocarro|${name}|${id}`));
    expect(decode(identity)).toBe(`Vocarro|${name}|${id}`);
    expect(platformName(os)).toBe(name);
  });

  test('refuses to answer before the id is loaded', () => {
    installTestServices({ installIds: memoryStorage().storage });
    expect(() => getDeviceIdWithEncode('ios')).toThrow(/not loaded/);
  });
});
