import {
  holdClock,
  isRunning,
  releaseClock,
  shortenClock,
  startClock,
  timeLeft,
  type LevelClock,
} from '@/game/levelClock';

/** What each report of the level clock carries; only `total` drives the game. */
export interface RemainingTime {
  /** Milliseconds to the deadline; zero or negative once the time is up. */
  total: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export type RemainingTimeListener = (remaining: RemainingTime) => void;

type Handle = ReturnType<typeof setInterval>;

const TICK = 1000;

export function remainingTime(deadline: number, now: number): RemainingTime {
  const total = deadline - now;
  return {
    total,
    days: Math.floor(total / 86400000),
    hours: Math.floor((total / 3600000) % 24),
    minutes: Math.floor((total / 1000 / 60) % 60),
    seconds: Math.floor((total / 1000) % 60),
  };
}

export interface IntervalTimerOptions {
  /** The wall clock; tests pass their own. */
  now?: () => number;
}

/**
 * A level clock with its own one-second reports, for code that wants the clock without the
 * attempt around it. Each call of `getInstance` makes a clock of its own with the arguments it
 * is given, so two screens can never share one deadline. The deadline is absolute: time in the
 * background costs clock time too.
 */
export class IntervalTimer {
  private clock: LevelClock;
  private handle: Handle | null = null;
  private shown: number;

  private constructor(
    private readonly lengthMs: number,
    private readonly onChange: RemainingTimeListener,
    private readonly now: () => number,
  ) {
    this.clock = startClock(now(), lengthMs);
    this.shown = lengthMs;
  }

  static getInstance(
    deadlineSeconds: number,
    onChange: RemainingTimeListener,
    { now = Date.now }: IntervalTimerOptions = {},
  ): IntervalTimer {
    return new IntervalTimer(deadlineSeconds * 1000, onChange, now);
  }

  private update = (): void => {
    this.shown = timeLeft(this.clock, this.now());
    this.onChange(remainingTime(this.shown, 0));
    if (this.shown <= 0) this.stopTicks();
  };

  private stopTicks(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  /** Reports once a second from now on, the first a second from now. */
  start(): void {
    this.stopTicks();
    if (this.shown <= 0) return;
    this.handle = setInterval(this.update, TICK);
  }

  pause(): void {
    if (!isRunning(this.clock)) return;
    this.stopTicks();
    this.clock = holdClock(this.clock, this.shown, 'pause');
  }

  /** Continues after a pause with `penalty` ms less; does nothing unless paused. */
  resume(penalty: number = 0): void {
    if (isRunning(this.clock)) return;
    const now = this.now();
    this.clock = releaseClock(shortenClock(this.clock, now, this.shown, penalty), now, 'pause');
    this.shown = timeLeft(this.clock, now);
    this.start();
  }

  /** Stops for good; a new clock comes from `getInstance`. */
  stop(): void {
    this.stopTicks();
  }

  /** The full length again, reported at once. */
  reset(): void {
    this.stopTicks();
    this.clock = startClock(this.now(), this.lengthMs);
    this.shown = this.lengthMs;
    this.onChange(remainingTime(this.shown, 0));
    this.start();
  }
}
