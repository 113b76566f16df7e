import { createHash } from 'node:crypto';

/**
 * The device identity that the app presents at sign-in: Base64 of "Vocarro|<platform>|<install
 * id>". Shared by the local back end and the Cloud Function, so it depends on Node alone.
 */

export const PLATFORMS = ['android', 'ios', 'web'] as const;
export type DevicePlatform = (typeof PLATFORMS)[number];

const PREFIX = 'Vocarro';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** Android ids are hex, iOS ids are UUIDs, web install ids are ours; all fit this. */
const INSTALL_ID = /^[A-Za-z0-9._:-]{8,128}$/;
const MAX_IDENTITY_LENGTH = 256;
const UID_LENGTH = 28;
const UID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export class InvalidDeviceIdentityError extends Error {
  constructor(reason: string) {
    super(`invalid device identity: ${reason}`);
    this.name = 'InvalidDeviceIdentityError';
  }
}

export function parseDeviceIdentity(identity: string): {
  platform: DevicePlatform;
  installId: string;
} {
  if (typeof identity !== 'string' || identity === '') {
    throw new InvalidDeviceIdentityError('missing');
  }
  if (identity.length > MAX_IDENTITY_LENGTH) throw new InvalidDeviceIdentityError('too long');
  if (identity.length % 4 !== 0 || !BASE64.test(identity)) {
    throw new InvalidDeviceIdentityError('not Base64');
  }
  const text = Buffer.from(identity, 'base64').toString('latin1');
  const parts = text.split('|');
  if (parts.length !== 3 || parts[0] !== PREFIX) {
    throw new InvalidDeviceIdentityError('not a Vocarro identity');
  }
  const [, platform, installId] = parts;
  if (!(PLATFORMS as readonly string[]).includes(platform)) {
    throw new InvalidDeviceIdentityError(`unknown platform "${platform.slice(0, 16)}"`);
  }
  if (!INSTALL_ID.test(installId)) throw new InvalidDeviceIdentityError('malformed install id');
  return { platform: platform as DevicePlatform, installId };
}

/**
 * The account of a device: the same at every start, 28 letters and digits like the hosted
 * service's ids. Only the parsed parts are hashed, so padding variants cannot fork an account.
 */
export function accountUidFor(identity: string): string {
  const { platform, installId } = parseDeviceIdentity(identity);
  const digest = createHash('sha256').update(`${PREFIX}|${platform}|${installId}`).digest();
  let value = BigInt(`0x${digest.toString('hex')}`);
  let uid = '';
  const base = BigInt(UID_ALPHABET.length);
  for (let i = 0; i < UID_LENGTH; i += 1) {
    uid += UID_ALPHABET[Number(value % base)];
    value /= base;
  }
  return uid;
}
