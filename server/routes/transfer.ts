import type { FastifyRequest } from 'fastify';

import { optionalUid } from '../auth';
import { accountUidFor, InvalidDeviceIdentityError } from '../../common/core/identity';
import {
  AttemptCounter,
  CODES_PER_ACCOUNT,
  deviceKeyFor,
  generateTransferCode,
  hashTransferCode,
  normalizeTransferCode,
  REDEEM_FAILURES_PER_ADDRESS,
  refusalFor,
  TRANSFER_CODE_LIFETIME_MS,
  TRANSFER_WINDOW_MS,
  transferError,
  TransferError,
  type TransferRefusal,
} from '../../common/core/transfer';
import { badRequest, HttpError, unauthorized } from '../errors';
import { networkOf } from '../network';
import type { AccountStore } from '../store/accounts';
import type { SessionStore } from '../store/sessions';
import type { TransferStore } from '../store/transfers';
import type { Tokens } from '../tokens';

/**
 * The Record type makes the compiler ask for a status whenever a refusal reason is added.
 */
const STATUS: Record<TransferRefusal, number> = {
  malformed: 400,
  unknown: 404,
  expired: 410,
  used: 409,
  own: 409,
  limited: 429,
};

/**
 * The reason travels with the error because the status alone is ambiguous: used and own both give
 * 409.
 */
const refused = (error: TransferError) =>
  new HttpError(STATUS[error.reason], error.message, {}, error.reason);

export type CallableFunction = (
  data: Record<string, unknown>,
  request: FastifyRequest,
) => Promise<unknown>;

/** The account a device signs in to: the one it was moved to, else its own. */
export function deviceAccount(transfers: TransferStore, identity: string): string {
  return transfers.boundUid(deviceKeyFor(identity)) ?? accountUidFor(identity);
}

/**
 * `createTransferCode` gives the signed-in player a one-time code; `redeemTransferCode` moves the
 * calling device to the code's account. Only the device that owns an identity may move it: the
 * caller must be signed in to the account that identity answers with today.
 */
export function transferFunctions(options: {
  accounts: AccountStore;
  sessions: SessionStore;
  transfers: TransferStore;
  tokens: Tokens;
  now: () => number;
}): Record<'createTransferCode' | 'redeemTransferCode', CallableFunction> {
  const { accounts, sessions, transfers, tokens, now } = options;
  // Wrong guesses are counted per network and per signed-in account, so neither many addresses
  // of one block nor many addresses for one account buy more guesses; a code that exists also
  // counts its own attempts (`REDEEM_ATTEMPTS_PER_CODE`), wherever they come from.
  const failuresByNetwork = new AttemptCounter(
    REDEEM_FAILURES_PER_ADDRESS,
    TRANSFER_WINDOW_MS,
    now,
  );
  const failuresByAccount = new AttemptCounter(
    REDEEM_FAILURES_PER_ADDRESS,
    TRANSFER_WINDOW_MS,
    now,
  );
  const codesByAccount = new AttemptCounter(CODES_PER_ACCOUNT, TRANSFER_WINDOW_MS, now);

  const signedIn = async (request: FastifyRequest) => {
    const uid = await optionalUid(tokens, request);
    if (uid === null) throw unauthorized('sign-in required');
    return uid;
  };

  return {
    async createTransferCode(_data, request) {
      const uid = await signedIn(request);
      if (codesByAccount.exhausted(uid)) throw refused(transferError('limited'));
      codesByAccount.record(uid);
      const code = generateTransferCode();
      const expiresAt = now() + TRANSFER_CODE_LIFETIME_MS;
      transfers.addCode(hashTransferCode(code), uid, expiresAt);
      return { code, expiresAt };
    },

    async redeemTransferCode(data, request) {
      const uid = await signedIn(request);
      const network = networkOf(request.ip);
      if (failuresByNetwork.exhausted(network) || failuresByAccount.exhausted(uid)) {
        throw refused(transferError('limited'));
      }
      try {
        const identity = data.uid;
        if (typeof identity !== 'string') throw badRequest('redeemTransferCode needs {code, uid}');
        let deviceKey: string;
        try {
          deviceKey = deviceKeyFor(identity);
          if (deviceAccount(transfers, identity) !== uid) {
            throw new HttpError(403, 'a device may only move itself');
          }
        } catch (error) {
          if (error instanceof InvalidDeviceIdentityError) throw badRequest(error.message);
          throw error;
        }
        const code = normalizeTransferCode(data.code);
        if (code === null) throw transferError('malformed');
        const codeHash = hashTransferCode(code);
        const stored = transfers.attempt(codeHash);
        const refusal = refusalFor(stored, uid, now());
        if (refusal) throw transferError(refusal);
        const target = (stored as NonNullable<typeof stored>).uid;
        if (!accounts.get(target)) throw transferError('unknown');
        if (!transfers.redeem(codeHash, deviceKey, target)) throw transferError('used');
        // The device leaves its old account: what it was signed in with there stops working.
        sessions.endAccount(uid);
        return (await tokens.issue('custom', target)).token;
      } catch (error) {
        failuresByNetwork.record(network);
        failuresByAccount.record(uid);
        if (error instanceof TransferError) throw refused(error);
        throw error;
      }
    },
  };
}
