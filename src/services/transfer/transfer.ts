import { log } from '@/lib/log';
import { getDeviceIdWithEncode, signIn } from '@/services/account';
import { getCloud } from '@/services/cloud';

/** The same alphabet and length the back ends draw codes from. */
export const TRANSFER_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const TRANSFER_CODE_LENGTH = 8;

export type TransferRefusal = 'malformed' | 'unknown' | 'expired' | 'used' | 'own' | 'limited';
export type TransferFailure = TransferRefusal | 'failed';

const REFUSALS: readonly string[] = ['malformed', 'unknown', 'expired', 'used', 'own', 'limited'];

/** The code as typed, in its canonical form; null when it cannot be a code. */
export function normalizeTransferCode(input: string): string | null {
  if (input.length > 32) return null;
  const code = input.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== TRANSFER_CODE_LENGTH) return null;
  for (const character of code) if (!TRANSFER_ALPHABET.includes(character)) return null;
  return code;
}

/** "ABCD EFGH": easier to read aloud and to copy by eye. */
export const formatTransferCode = (code: string) => `${code.slice(0, 4)} ${code.slice(4)}`;

/** The kind of a refusal: the local back end names it, the hosted functions put it in details. */
export function refusalOf(error: unknown): TransferFailure {
  if (typeof error === 'object' && error !== null) {
    const { code, details } = error as { code?: unknown; details?: { reason?: unknown } };
    if (typeof code === 'string' && REFUSALS.includes(code)) return code as TransferRefusal;
    const reason = details?.reason;
    if (typeof reason === 'string' && REFUSALS.includes(reason)) return reason as TransferRefusal;
  }
  return 'failed';
}

export interface TransferCode {
  code: string;
  expiresAt: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: TransferFailure };

/** Asks the back end for a one-time code that moves another device to this account. */
export async function createTransferCode(): Promise<Outcome<TransferCode>> {
  try {
    const answer = (await getCloud().callFunction('createTransferCode', {})) as TransferCode;
    if (typeof answer?.code !== 'string' || typeof answer.expiresAt !== 'number') {
      return { ok: false, failure: 'failed' };
    }
    return { ok: true, value: { code: answer.code, expiresAt: answer.expiresAt } };
  } catch (error) {
    log.warn('[transfer] no code', error);
    return { ok: false, failure: refusalOf(error) };
  }
}

/**
 * Moves this device to the account of `typed`. The back end binds the device in one step, so a
 * refusal leaves it on its own account; after the binding, sign-in loads the other account.
 * Resolves to whether that sign-in succeeded (it reports its own failure).
 */
export async function redeemTransferCode(typed: string): Promise<Outcome<boolean>> {
  const code = normalizeTransferCode(typed);
  if (code === null) return { ok: false, failure: 'malformed' };
  try {
    await getCloud().callFunction('redeemTransferCode', { code, uid: getDeviceIdWithEncode() });
  } catch (error) {
    log.warn('[transfer] code refused', error);
    return { ok: false, failure: refusalOf(error) };
  }
  return { ok: true, value: await signIn() };
}
