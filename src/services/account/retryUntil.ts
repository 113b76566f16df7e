import { retryDelay } from '@/services/outbox/backoff';
import type { Schedule } from '@/services/outbox/outbox';
import { watchWake } from '@/services/outbox/wake';

export interface RetryOptions {
  random?: () => number;
  schedule?: Schedule;
  /** What tells that the cloud may be back; the write queue's wake by default. */
  watch?: (onWake: () => void) => () => void;
}

const defaultSchedule: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};

/**
 * Runs `task` now and, until it succeeds, again after the write queue's growing waits, or at
 * once when the cloud may be back (the connection returns, the app comes to the foreground).
 * `attempt` is 0 for the first run, so a task can tell the player of the first failure of an
 * outage only. A run that throws counts as failed. Returns the stop; nothing runs after it.
 */
export function retryUntil(
  task: (attempt: number) => Promise<boolean>,
  { random = Math.random, schedule = defaultSchedule, watch = watchWake }: RetryOptions = {},
): () => void {
  let attempt = 0;
  let running = false;
  let stopped = false;
  let cancelWait: (() => void) | null = null;
  let unwatch: (() => void) | null = null;

  const stop = () => {
    stopped = true;
    cancelWait?.();
    cancelWait = null;
    unwatch?.();
    unwatch = null;
  };

  const run = async () => {
    if (stopped) return;
    running = true;
    let done = false;
    try {
      done = await task(attempt);
    } catch {
      done = false;
    } finally {
      running = false;
    }
    if (stopped) return;
    if (done) {
      stop();
      return;
    }
    attempt += 1;
    cancelWait = schedule(
      () => {
        cancelWait = null;
        void run();
      },
      retryDelay(attempt, random),
    );
  };

  unwatch = watch(() => {
    if (stopped || running) return;
    cancelWait?.();
    cancelWait = null;
    void run();
  });
  // The first run starts in this very turn: the sign-in's first call must not wait for a task.
  void run();
  return stop;
}
