import { Platform } from 'react-native';

import { log } from '@/lib/log';
import { appServices, type DeviceIds } from '@/services/root';

import { encodeBase64 } from './encodeBase64';
import { randomBytes as secureRandomBytes } from './randomBytes';
import type { InstallIdStorage } from './installIdStorage.types';

const INSTALL_ID_BYTES = 16;
const INSTALL_ID_PATTERN = /^[0-9a-f]{32}$/;

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(os: string = Platform.OS): PlatformName {
  if (os === 'android' || os === 'ios') return os;
  return 'web';
}

export function newInstallId(
  randomBytes: (count: number) => Uint8Array = secureRandomBytes,
): string {
  return Array.from(randomBytes(INSTALL_ID_BYTES), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * This install's id: random, so that nobody can derive another player's identity from outside.
 * Read, or created and stored on the first start, once per root; awaited before the first screen,
 * so that `getDeviceIdWithEncode` can answer synchronously afterwards.
 */
export function createDeviceIds(
  storage: InstallIdStorage,
  randomBytes?: (count: number) => Uint8Array,
): DeviceIds {
  let id = '';
  let loading: Promise<string> | null = null;
  return {
    load() {
      loading ??= readOrCreate(storage, randomBytes).then((read) => {
        id = read;
        return read;
      });
      return loading;
    },
    current: () => id,
  };
}

/** Loads the root's install id (see `createDeviceIds`). */
export function loadDeviceId(): Promise<string> {
  return appServices().deviceIds.load();
}

async function readOrCreate(
  storage: InstallIdStorage,
  randomBytes?: (count: number) => Uint8Array,
): Promise<string> {
  try {
    const stored = await storage.read();
    if (stored && INSTALL_ID_PATTERN.test(stored)) return stored;
  } catch (error) {
    log.warn('[device] install id not readable', error);
  }
  const id = newInstallId(randomBytes);
  try {
    await storage.write(id);
  } catch (error) {
    // This start still signs in; the next one gets a new account, which beats not playing.
    log.warn('[device] install id not stored', error);
  }
  return id;
}

/** The identity this device presents to its back end: Base64 of "Vocarro|<platform>|<id>". */
export function getDeviceIdWithEncode(os?: string): string {
  const id = appServices().deviceIds.current();
  if (!id) {
    // Without the id every such device would present the same identity and share one account.
    throw new Error('The device id is not loaded yet');
  }
  return encodeBase64(`Vocarro|${platformName(os)}|${id}`);
}
