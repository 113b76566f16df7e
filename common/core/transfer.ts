import { createHash, randomInt } from 'node:crypto';

import { parseDeviceIdentity } from './identity';

/**
 * One-time codes that move an account to another device. Shared by the local back end and the
 * Cloud Functions, so it depends on Node alone.
 */

/** No 0/O or 1/I: a code is read off one screen and typed on another. */
export const TRANSFER_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const TRANSFER_CODE_LENGTH = 8;
export const TRANSFER_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Wrong or refused redeem attempts one address may make per window. */
export const REDEEM_FAILURES_PER_ADDRESS = 10;
/** Redeem attempts, right or wrong, that one code admits before it is spent. */
export const REDEEM_ATTEMPTS_PER_CODE = 5;
/** New codes one account may ask for per window. */
export const CODES_PER_ACCOUNT = 5;
export const TRANSFER_WINDOW_MS = 15 * 60 * 1000;

export type TransferRefusal = 'malformed' | 'unknown' | 'expired' | 'used' | 'own' | 'limited';

export class TransferError extends Error {
  constructor(
    readonly reason: TransferRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export const TRANSFER_MESSAGES: Record<TransferRefusal, string> = {
  malformed: 'a transfer code is 8 letters and digits',
  unknown: 'no such transfer code',
  expired: 'this transfer code has expired',
  used: 'this transfer code has already been used',
  own: "this code belongs to this device's own account",
  limited: 'too many attempts; try again later',
};

export const transferError = (reason: TransferRefusal) =>
  new TransferError(reason, TRANSFER_MESSAGES[reason]);

/** A fresh code, every character drawn uniformly from the alphabet by the system's CSPRNG. */
export function generateTransferCode(draw: (max: number) => number = randomInt): string {
  let code = '';
  for (let i = 0; i < TRANSFER_CODE_LENGTH; i += 1) {
    code += TRANSFER_ALPHABET[draw(TRANSFER_ALPHABET.length)];
  }
  return code;
}

/** The code as typed, in its one canonical form; null when it cannot be a code. */
export function normalizeTransferCode(input: unknown): string | null {
  if (typeof input !== 'string' || input.length > 32) return null;
  const code = input.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== TRANSFER_CODE_LENGTH) return null;
  for (const character of code) if (!TRANSFER_ALPHABET.includes(character)) return null;
  return code;
}

/** Codes are kept only as hashes, so a copy of the store gives no usable code away. */
export const hashTransferCode = (code: string): string =>
  createHash('sha256').update(`transfer|${code}`).digest('hex');

/** One key per device, whatever padding its identity text came with. */
export function deviceKeyFor(identity: string): string {
  const { platform, installId } = parseDeviceIdentity(identity);
  return createHash('sha256').update(`device|${platform}|${installId}`).digest('hex');
}

export interface StoredTransferCode {
  uid: string;
  expiresAt: number;
  usedAt: number | null;
  attempts: number;
}

/** Why a stored code cannot be redeemed now by `uid`, or null when it can. */
export function refusalFor(
  stored: StoredTransferCode | null,
  redeemer: string,
  now: number,
): TransferRefusal | null {
  if (!stored) return 'unknown';
  if (stored.usedAt !== null) return 'used';
  if (stored.attempts >= REDEEM_ATTEMPTS_PER_CODE) return 'limited';
  if (now >= stored.expiresAt) return 'expired';
  if (stored.uid === redeemer) return 'own';
  return null;
}

/** Counts events per key over a sliding window; memory stays bounded by dropping stale keys. */
export class AttemptCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  exhausted(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.set(key, list);
    if (this.hits.size > this.maxKeys) {
      const oldest = this.hits.keys().next().value;
      if (oldest !== undefined) this.hits.delete(oldest);
    }
  }
}
