import { log } from '@/lib/log';
import { getCloud } from '@/services/cloud';
import { NetworkError } from '@/services/cloud/errors';
import type { CloudService } from '@/services/cloud/types';
import { outboxPut, outboxSettle, type OutboxWrite } from '@/store';

import { retryDelay } from './backoff';
import { isRefusal } from './failure';
import { createOutageNotice, type OutboxNotice } from './notice';
import type { Outbox, OutboxHost, WriteOutcome } from './types';

export type { Outbox, OutboxHost, WriteOutcome } from './types';

export type Schedule = (run: () => void, delayMs: number) => () => void;

export interface OutboxOptions {
  host: OutboxHost;
  cloud?: () => CloudService;
  notice?: OutboxNotice;
  random?: () => number;
  schedule?: Schedule;
}

/** The cloud path of a queued document path, which is relative to the player's own document. */
export const documentPath = (uid: string, path: string) =>
  path === '' ? `users/${uid}` : `users/${uid}/${path}`;

const defaultSchedule: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};

interface Waiter {
  rev: number;
  resolve?: (outcome: WriteOutcome) => void;
  completion?: () => void;
}

/**
 * A write unanswered for this long counts as failed for now. Some clouds keep an unanswered
 * write pending for as long as they are offline, which would hold up the rest of the queue.
 */
export const SEND_TIMEOUT_MS = 20_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NetworkError('no answer in time')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function send(cloud: CloudService, path: string, write: OutboxWrite): Promise<void> {
  if (write.kind === 'set') return cloud.setDocument(path, write.fields);
  if (write.kind === 'update') return cloud.updateDocument(path, write.fields);
  const snapshot = await cloud.getDocument(path);
  if (snapshot.exists) await cloud.updateDocument(path, write.fields);
  else await cloud.setDocument(path, write.fields);
}

/**
 * Cloud writes that survive an unreachable back end: each one is kept in the store (which
 * persists it) until the back end acknowledges it, and sent again with growing waits. Writes to
 * the same document join into one, so a long outage does not grow the queue without bound.
 */
export function createOutbox({
  host,
  cloud = getCloud,
  notice = createOutageNotice(),
  random = Math.random,
  schedule = defaultSchedule,
}: OutboxOptions): Outbox {
  const waiters = new Map<string, Waiter[]>();
  let attempt = 0;
  let cancelRetry: (() => void) | null = null;
  let running: Promise<void> = Promise.resolve();
  let draining = false;
  let stopped = false;

  const settle = (path: string, rev: number, outcome: WriteOutcome) => {
    const list = waiters.get(path);
    if (!list) return;
    const rest: Waiter[] = [];
    for (const waiter of list) {
      if (waiter.rev > rev) {
        rest.push(waiter);
        continue;
      }
      waiter.resolve?.(outcome);
      if (outcome !== 'sent') continue;
      try {
        waiter.completion?.();
      } catch (error) {
        // The caller's own fault must not stop the rest of the queue.
        log.warn('[outbox] a completion failed', error);
      }
    }
    if (rest.length > 0) waiters.set(path, rest);
    else waiters.delete(path);
  };

  /** Everyone still waiting for a first answer hears that their write waits for a retry. */
  const tellQueued = () => {
    for (const list of waiters.values()) {
      for (const waiter of list) {
        waiter.resolve?.('queued');
        waiter.resolve = undefined;
      }
    }
  };

  const retryLater = () => {
    cancelRetry?.();
    attempt += 1;
    const delay = retryDelay(attempt, random);
    cancelRetry = schedule(() => {
      cancelRetry = null;
      void flush();
    }, delay);
  };

  const drain = async () => {
    try {
      await drainQueue();
    } finally {
      draining = false;
    }
  };

  /** Sends the queue, first write first, until it is empty or a write fails for now. */
  const drainQueue = async () => {
    for (;;) {
      if (stopped) return;
      const { outbox, account } = host.getState();
      // Level progress goes before the profile: the back end lets the current level rise only
      // once the level before it is played through, so the unlock must not arrive first.
      const queue = Object.entries(outbox.writes);
      const first = queue.find(([queued]) => queued !== '') ?? queue[0];
      // Queued writes wait for sign-in: their paths lie below the player's document.
      if (!first || !account.uid) return;
      const [path, write] = first;
      try {
        await withTimeout(send(cloud(), documentPath(account.uid, path), write), SEND_TIMEOUT_MS);
      } catch (error) {
        if (isRefusal(error)) {
          host.dispatch(outboxSettle({ path, rev: write.rev }));
          settle(path, write.rev, 'refused');
          notice.refused(write.title, error);
          continue;
        }
        log.info('[outbox] write kept for a retry', path);
        notice.failed(write.title, error);
        retryLater();
        // Over before anyone hears how it went, so that a flush asked for then starts anew.
        draining = false;
        tellQueued();
        return;
      }
      host.dispatch(outboxSettle({ path, rev: write.rev }));
      attempt = 0;
      notice.recovered();
      if (Object.keys(host.getState().outbox.writes).length === 0) draining = false;
      settle(path, write.rev, 'sent');
    }
  };

  const flush = (): Promise<void> => {
    cancelRetry?.();
    cancelRetry = null;
    if (draining) return running;
    draining = true;
    running = drain();
    return running;
  };

  return {
    write(put, completion) {
      host.dispatch(outboxPut(put));
      const { outbox, account } = host.getState();
      const rev = outbox.writes[put.path]?.rev ?? 0;
      return new Promise<WriteOutcome>((resolve) => {
        const waiter: Waiter = { rev, resolve, completion };
        waiters.set(put.path, [...(waiters.get(put.path) ?? []), waiter]);
        if (!account.uid || cancelRetry || stopped) {
          // Sent after sign-in, or when the retry comes.
          waiter.resolve = undefined;
          resolve('queued');
          return;
        }
        if (!draining) {
          void flush();
          return;
        }
        // The drain under way picks this write up too; should it have just seen an empty queue,
        // another follows.
        void running.then(() => {
          if (!cancelRetry) void flush();
        });
      });
    },
    flush,
    pending: (path) => host.getState().outbox.writes[path],
    stop() {
      stopped = true;
      cancelRetry?.();
      cancelRetry = null;
    },
  };
}
