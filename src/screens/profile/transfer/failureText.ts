import { t } from '@/localization';
import type { TransferFailure } from '@/services/transfer/transfer';

const KEYS = {
  malformed: 'Transfer.malformed',
  unknown: 'Transfer.unknown',
  expired: 'Transfer.expired',
  used: 'Transfer.used',
  own: 'Transfer.own',
  limited: 'Transfer.limited',
  failed: 'Transfer.failed',
} as const satisfies Record<TransferFailure, string>;

/** What the player reads when a transfer is refused or fails. */
export const failureText = (failure: TransferFailure): string => t(KEYS[failure]);
