import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { networkOf } from './network';
import { fromOperator } from './operatorKey';

/** One budget: at most `max` requests in each `windowMs`. */
export interface Budget {
  max: number;
  windowMs: number;
}

const perMinute = (max: number): Budget => ({ max, windowMs: 60_000 });

/**
 * Requests a client may make. "Per address" budgets are kept per network (`networkOf`: the /24 or
 * /64 an address is in), so a client with many addresses of one block gets one budget. The
 * address is the connection's, or behind the trusted proxy (`VOCARRO_TRUSTED_PROXY`) the one it
 * forwards. A request that carries the operator key (the operator's tools, such as the seeding
 * of players) spends from none of them, so those tools neither wait on the budgets nor use up
 * the players' share of a network they share.
 */
export interface RateLimits {
  /** New device accounts (`createNewUser`) per address. */
  accountsPerAddress: Budget;
  /** Sign-ins and token renewals per address. */
  signInsPerAddress: Budget;
  /** Crash reports per address, and from everybody together. */
  crashReportsPerAddress: Budget;
  crashReportsTotal: Budget;
  /** Screen views per address, and from everybody together. */
  screenViewsPerAddress: Budget;
  screenViewsTotal: Budget;
  /** Document writes per player: one level answers a few questions a minute, an outbox may flush. */
  writesPerPlayer: Budget;
  /** Avatar uploads per player. */
  uploadsPerPlayer: Budget;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  accountsPerAddress: perMinute(20),
  signInsPerAddress: perMinute(60),
  crashReportsPerAddress: perMinute(30),
  crashReportsTotal: perMinute(600),
  screenViewsPerAddress: perMinute(120),
  screenViewsTotal: perMinute(6000),
  writesPerPlayer: perMinute(300),
  uploadsPerPlayer: perMinute(10),
};

/** How much of each kind the data folder keeps; past these the oldest records are dropped. */
export interface StoreCaps {
  crashReports: number;
  screenViews: number;
}

export const DEFAULT_STORE_CAPS: StoreCaps = {
  crashReports: 2000,
  screenViews: 100_000,
};

export type Limiter = (request: FastifyRequest, key?: string) => Promise<void>;

export interface Limiters {
  /**
   * Counts a request against a budget; throws a 429 with `retry-after` when it is spent. By
   * `address` counts per network, `key` per the key the route passes (a player's uid).
   */
  create(budget: keyof RateLimits, by: 'address' | 'total' | 'key'): Limiter;
}

const keys = new WeakMap<FastifyRequest, string>();

/** What one counter of a budget is kept for. */
function keyOf(
  budget: keyof RateLimits,
  by: 'address' | 'total' | 'key',
): (request: FastifyRequest) => string {
  if (by === 'total') return () => budget;
  if (by === 'key') return (request) => keys.get(request) ?? networkOf(request.ip);
  return (request) => networkOf(request.ip);
}

/**
 * Budgets kept by @fastify/rate-limit's in-memory store; `false` switches them all off. Requests
 * with the operator key are not counted.
 */
export async function installLimiters(
  app: FastifyInstance,
  limits: RateLimits | false,
  operatorKey: string,
): Promise<Limiters> {
  if (limits === false) return { create: () => async () => {} };
  await app.register(fastifyRateLimit, { global: false });
  // One counter per budget and kind, however many routes spend from it.
  const made = new Map<string, Limiter>();
  return {
    create(budget, by) {
      const name = `${budget}:${by}`;
      const existing = made.get(name);
      if (existing) return existing;
      const { max, windowMs } = limits[budget];
      const check = app.createRateLimit({
        max,
        timeWindow: windowMs,
        keyGenerator: keyOf(budget, by),
      });
      const limiter: Limiter = async (request, key) => {
        if (fromOperator(request, operatorKey)) return;
        if (key !== undefined) keys.set(request, key);
        const result = await check(request);
        // `isAllowed` only tells the allow list; the count decides `isExceeded`.
        if (!result.isAllowed && result.isExceeded) {
          throw new HttpError(429, `too many requests; try again in ${result.ttlInSeconds} s`, {
            'retry-after': String(result.ttlInSeconds),
          });
        }
      };
      made.set(name, limiter);
      return limiter;
    },
  };
}
