import { Platform } from 'react-native';

import { log } from '@/lib/log';

import { encodeBase64 } from './encodeBase64';
import { installIdStorage } from './installIdStorage';
import { randomBytes as secureRandomBytes } from './randomBytes';
import type { InstallIdStorage } from './installIdStorage.types';

/** The install id: random, so that nobody can derive another player's identity from outside. */
export let DEVICE_ID = '';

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

let loading: Promise<string> | null = null;

/**
 * Reads this install's id, creating and storing it on the first start. Awaited once before the
 * first screen, so that `getDeviceIdWithEncode` can answer synchronously afterwards.
 */
export function loadDeviceId(
  storage: InstallIdStorage = installIdStorage,
  randomBytes?: (count: number) => Uint8Array,
): Promise<string> {
  loading ??= readOrCreate(storage, randomBytes).then((id) => {
    DEVICE_ID = id;
    return id;
  });
  return loading;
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

/** Forgets the loaded id, so a test can start as another device. */
export function resetDeviceIdForTests(): void {
  loading = null;
  DEVICE_ID = '';
}

/** The identity this device presents to its back end: Base64 of "Vocarro|<platform>|<id>". */
export function getDeviceIdWithEncode(os?: string): string {
  if (!DEVICE_ID) {
    // Without the id every such device would present the same identity and share one account.
    throw new Error('The device id is not loaded yet');
  }
  return encodeBase64(`Vocarro|${platformName(os)}|${DEVICE_ID}`);
}
