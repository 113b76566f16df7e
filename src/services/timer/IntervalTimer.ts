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

/** The current time without its milliseconds, so deadlines and reports fall on whole seconds. */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}

export function remainingTime(deadline: number, now: number = nowSeconds()): RemainingTime {
  const total = deadline - now;
  return {
    total,
    days: Math.floor(total / 86400000),
    hours: Math.floor((total / 3600000) % 24),
    minutes: Math.floor((total / 1000 / 60) % 60),
    seconds: Math.floor((total / 1000) % 60),
  };
}

/**
 * The level clock. Its state is process-wide, so there is never more than one running deadline.
 * It counts towards an absolute deadline: time spent in the background costs clock time too.
 */
export class IntervalTimer {
  private static instance: IntervalTimer | null = null;
  private static deadline = 0;
  private static onChange: RemainingTimeListener = () => undefined;
  // Deliberately kept after stop(): the next start() then reports the full time at once.
  private static handle: Handle | null = null;
  private static paused = false;
  private static timeLeftAtPause = 0;
  /** The time left the clock last showed, or will show first after a resume. */
  private static lastShown = Infinity;

  private constructor() {}

  /** The one timer; the arguments only count when there is none yet. */
  static getInstance(deadlineSeconds: number, onChange: RemainingTimeListener): IntervalTimer {
    if (!IntervalTimer.instance) {
      IntervalTimer.instance = new IntervalTimer();
      IntervalTimer.deadline = nowSeconds() + deadlineSeconds * 1000;
      IntervalTimer.lastShown = deadlineSeconds * 1000;
      IntervalTimer.onChange = onChange;
    }
    return IntervalTimer.instance;
  }

  /** Stops everything and forgets the whole state, as at process start. */
  static destroy(): void {
    if (IntervalTimer.handle !== null) clearInterval(IntervalTimer.handle);
    IntervalTimer.instance = null;
    IntervalTimer.handle = null;
    IntervalTimer.paused = false;
    IntervalTimer.timeLeftAtPause = 0;
    IntervalTimer.lastShown = Infinity;
    IntervalTimer.deadline = 0;
    IntervalTimer.onChange = () => undefined;
  }

  private update = (): void => {
    if (IntervalTimer.handle === null) return;
    const remaining = remainingTime(IntervalTimer.deadline);
    IntervalTimer.lastShown = remaining.total;
    IntervalTimer.onChange(remaining);
    if (remaining.total <= 0) clearInterval(IntervalTimer.handle);
  };

  start(): void {
    this.update();
    // A second start must not leave the earlier repeating timer running beside the new one.
    if (IntervalTimer.handle !== null) clearInterval(IntervalTimer.handle);
    IntervalTimer.handle = setInterval(this.update, TICK);
  }

  pause(): void {
    if (IntervalTimer.paused) return;
    IntervalTimer.paused = true;
    if (IntervalTimer.handle !== null) clearInterval(IntervalTimer.handle);
    IntervalTimer.handle = null;
    // A pause that comes before the first report after a resume would otherwise keep the
    // resume's extra second, and quick pauses in a row would make the clock count up.
    IntervalTimer.timeLeftAtPause = Math.min(
      remainingTime(IntervalTimer.deadline).total,
      IntervalTimer.lastShown,
    );
  }

  /** Continues after a pause with `penalty` ms less; does nothing unless paused. */
  resume(penalty: number = 0): void {
    if (!IntervalTimer.paused) return;
    IntervalTimer.paused = false;
    // start() makes no report at once after a pause; the extra second covers for it, so the
    // first report, a second from now, shows the time left at the pause minus the penalty.
    IntervalTimer.deadline = nowSeconds() + IntervalTimer.timeLeftAtPause + TICK - penalty;
    IntervalTimer.lastShown = IntervalTimer.timeLeftAtPause - penalty;
    this.start();
  }

  stop(): void {
    if (IntervalTimer.handle !== null) clearInterval(IntervalTimer.handle);
    IntervalTimer.paused = false;
    IntervalTimer.instance = null;
  }
}
