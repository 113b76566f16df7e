// The level clock as a value: a deadline while it runs, the time left while something holds it.
// Time is always passed in, so the rules are the same in tests, on a slow phone and after a
// night in the background.

/** What can stop the clock; each holder lets go of its own hold only. */
export type ClockHold =
  /** The pause popup. */
  | 'pause'
  /** The result of a right answer, until it closes. */
  | 'result'
  /** The player's own request from the hint bar (a rewarded ad for a hint). */
  | 'hint'
  /** A full-screen advertisement over the level. */
  | 'ad';

export interface LevelClock {
  /** When the time runs out, while the clock runs. */
  readonly deadline: number;
  /** What keeps the clock stopped; it runs while this is empty. */
  readonly holds: readonly ClockHold[];
  /** The time left when the first hold came; what a resume starts from. */
  readonly leftAtHold: number;
}

/** Reports fall on whole seconds: a tick a few milliseconds early or late shows the same. */
const wholeSeconds = (ms: number) => Math.round(ms / 1000) * 1000;

export function startClock(now: number, lengthMs: number): LevelClock {
  return { deadline: now + lengthMs, holds: [], leftAtHold: lengthMs };
}

export const isRunning = (clock: LevelClock): boolean => clock.holds.length === 0;

/** Milliseconds left, in whole seconds; zero or less once the time is up. */
export function timeLeft(clock: LevelClock, now: number): number {
  return isRunning(clock) ? wholeSeconds(clock.deadline - now) : clock.leftAtHold;
}

/**
 * Stops the clock at `shownMs`, the time it last showed: the part of a second since its last
 * report is not taken, so a pause never costs more than the player saw.
 */
export function holdClock(clock: LevelClock, shownMs: number, hold: ClockHold): LevelClock {
  if (clock.holds.includes(hold)) return clock;
  const leftAtHold = isRunning(clock) ? shownMs : clock.leftAtHold;
  return { ...clock, holds: [...clock.holds, hold], leftAtHold };
}

/** Lets go of `hold`; the clock runs on from where it stood once no hold is left. */
export function releaseClock(clock: LevelClock, now: number, hold: ClockHold): LevelClock {
  if (!clock.holds.includes(hold)) return clock;
  const holds = clock.holds.filter((held) => held !== hold);
  return holds.length === 0
    ? { deadline: now + clock.leftAtHold, holds, leftAtHold: clock.leftAtHold }
    : { ...clock, holds };
}

/** Takes `ms` off the time left, running or held; a running clock goes on from what it showed. */
export function shortenClock(
  clock: LevelClock,
  now: number,
  shownMs: number,
  ms: number,
): LevelClock {
  return isRunning(clock)
    ? { ...clock, deadline: now + shownMs - ms, leftAtHold: shownMs - ms }
    : { ...clock, leftAtHold: clock.leftAtHold - ms };
}
