import { HttpError } from './errors';
import { networkOf } from './network';

/** At most `bytes` uploaded in each `windowMs`. */
export interface ByteBudget {
  bytes: number;
  windowMs: number;
}

/**
 * Bytes of avatars that may come in. Accounts cost nothing, so a budget per account alone is
 * one new account away; the one per network (IPv4 /24, IPv6 /64) holds whatever accounts share it.
 */
export interface UploadBudgets {
  perAccount: ByteBudget;
  perNetwork: ByteBudget;
}

const MIB = 1024 * 1024;
const HOUR_MS = 60 * 60_000;

/** A player picks a new avatar now and then; the app sends pictures of 500 × 500 at most. */
export const DEFAULT_UPLOAD_BUDGETS: UploadBudgets = {
  perAccount: { bytes: 8 * MIB, windowMs: HOUR_MS },
  perNetwork: { bytes: 32 * MIB, windowMs: HOUR_MS },
};

export interface UploadBudget {
  /**
   * Counts an upload of `bytes` against its account's and its network's budgets; throws a 429
   * when either has no room for it. The returned function gives the bytes back, for an upload
   * that was not stored after all.
   */
  spend(uid: string, address: string, bytes: number): () => void;
}

interface Window {
  startedAt: number;
  used: number;
}

/** Fixed windows in memory: a restart forgets them, as it forgets the request budgets. */
export function createUploadBudget(
  budgets: UploadBudgets | false,
  now: () => number,
): UploadBudget {
  if (budgets === false) return { spend: () => () => {} };
  const windows = new Map<string, Window>();

  const windowOf = (key: string, budget: ByteBudget, at: number): Window => {
    let window = windows.get(key);
    if (!window || at - window.startedAt >= budget.windowMs) {
      window = { startedAt: at, used: 0 };
      windows.set(key, window);
    }
    return window;
  };

  // Spent windows go when the map has grown, so a flood of keys cannot keep them all.
  const sweep = (at: number) => {
    const longest = Math.max(budgets.perAccount.windowMs, budgets.perNetwork.windowMs);
    for (const [key, window] of windows) {
      if (at - window.startedAt >= longest) windows.delete(key);
    }
  };

  return {
    spend(uid, address, bytes) {
      const at = now();
      if (windows.size > 10_000) sweep(at);
      const charged: [Window, ByteBudget, string][] = [
        [windowOf(`account:${uid}`, budgets.perAccount, at), budgets.perAccount, 'this account'],
        [
          windowOf(`network:${networkOf(address)}`, budgets.perNetwork, at),
          budgets.perNetwork,
          'this network',
        ],
      ];
      for (const [window, budget, whose] of charged) {
        if (window.used + bytes > budget.bytes) {
          const seconds = Math.max(1, Math.ceil((window.startedAt + budget.windowMs - at) / 1000));
          throw new HttpError(
            429,
            `${whose} has uploaded as much as it may for now; try again in ${seconds} s`,
            { 'retry-after': String(seconds) },
            'upload-budget',
          );
        }
      }
      for (const [window] of charged) window.used += bytes;
      return () => {
        for (const [window] of charged) window.used = Math.max(0, window.used - bytes);
      };
    },
  };
}
