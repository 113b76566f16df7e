/*
 * Drives `retryUntil` with a hand-worked clock and wake signal, so no test waits for real time.
 * `manualWorld` supplies the `options` and lists the waits that the retry loop schedules. A test
 * fires a wait or a wake itself, then awaits `settle` so the run gets as far as its next wait or
 * its stop. What is checked is how often the task ran, which waits are left and whether the
 * watcher was released.
 */
import { RETRY_BASE_MS } from '@/services/outbox/backoff';

import { retryUntil } from './retryUntil';

/** A clock of our own: waits are listed, and run when the test says. */
function manualWorld() {
  const waits: { delayMs: number; run: () => void; cancelled: boolean }[] = [];
  let wake: (() => void) | null = null;
  let unwatched = 0;
  return {
    waits,
    options: {
      // Pinned so the delays are exact numbers that the tests can compare.
      random: () => 1,
      schedule: (run: () => void, delayMs: number) => {
        const wait = { delayMs, run, cancelled: false };
        waits.push(wait);
        return () => {
          // Marked rather than removed, so a test can still fire a cancelled wait, as a late timer
          // would.
          wait.cancelled = true;
        };
      },
      watch: (onWake: () => void) => {
        wake = onWake;
        return () => {
          unwatched += 1;
          wake = null;
        };
      },
    },
    wake: () => wake?.(),
    watching: () => wake !== null,
    unwatched: () => unwatched,
    // A wait that was run but not cancelled still counts as pending here.
    pending: () => waits.filter((wait) => !wait.cancelled),
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so the awaits inside a run have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('retryUntil', () => {
  test('runs at once, then after doubling waits, until the task succeeds', async () => {
    const world = manualWorld();
    const answers = [false, false, true];
    const task = jest.fn(async (_attempt: number) => answers.shift() ?? true);
    retryUntil(task, world.options);
    // The first try is made in the same turn.
    expect(task).toHaveBeenCalledTimes(1);
    await settle();
    expect(world.waits.map((wait) => wait.delayMs)).toEqual([RETRY_BASE_MS]);

    world.waits[0].run();
    await settle();
    // The attempt number is raised before the delay is worked out: attempt 1 waits the base time,
    // attempt 2 twice that.
    expect(world.waits.map((wait) => wait.delayMs)).toEqual([RETRY_BASE_MS, 2 * RETRY_BASE_MS]);

    world.waits[1].run();
    await settle();
    expect(task.mock.calls.map(([attempt]) => attempt)).toEqual([0, 1, 2]);
    expect(world.waits).toHaveLength(2);
    expect(world.watching()).toBe(false);
  });

  test('a wake tries again at once, in place of the wait, but never beside a running try', async () => {
    const world = manualWorld();
    let finish: ((ok: boolean) => void) | null = null;
    const task = jest.fn(
      (attempt: number) =>
        new Promise<boolean>((resolve) => {
          // Attempt 0 fails by itself; the next one stays open until `finish` is called, which
          // leaves time for a wake during the run.
          if (attempt === 0) resolve(false);
          else finish = resolve;
        }),
    );
    retryUntil(task, world.options);
    await settle();
    expect(world.pending()).toHaveLength(1);

    world.wake();
    expect(task).toHaveBeenCalledTimes(2);
    expect(world.pending()).toHaveLength(0);
    // The connection flickers while that try runs: no second try beside it.
    world.wake();
    expect(task).toHaveBeenCalledTimes(2);

    finish!(true);
    await settle();
    expect(world.pending()).toHaveLength(0);
    expect(world.unwatched()).toBe(1);
  });

  test('a throwing try counts as failed; after the stop nothing runs', async () => {
    const world = manualWorld();
    const task = jest.fn(async () => {
      throw new Error('boom');
    });
    const stop = retryUntil(task, world.options);
    await settle();
    expect(world.pending()).toHaveLength(1);

    stop();
    expect(world.pending()).toHaveLength(0);
    expect(world.unwatched()).toBe(1);
    world.wake();
    // A timer that was already due when stopped.
    world.waits[0].run();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(world.pending()).toHaveLength(0);
  });
});
