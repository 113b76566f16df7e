type Handle = ReturnType<typeof setInterval>;

/**
 * A repeating timer owned by one screen. It always calls the newest callback given to it, and
 * its owner can start further timers and stop the last one started.
 */
export class IntervalRunner {
  private callback: () => void;
  private interval: number | null;
  private handles: Handle[] = [];

  constructor(callback: () => void, interval: number | null) {
    this.callback = callback;
    this.interval = interval;
  }

  private tick = (): void => {
    this.callback();
  };

  setCallback(callback: () => void): void {
    this.callback = callback;
  }

  /** Replaces the interval: the running timers end and one of the new length starts. */
  setInterval(interval: number | null): void {
    this.interval = interval;
    this.dispose();
    this.start();
  }

  /** Starts a further repeating timer, unless there is no interval. */
  start = (): void => {
    if (this.interval === null) return;
    this.handles.push(setInterval(this.tick, this.interval));
  };

  /** Stops the timer started last. */
  stop = (): void => {
    const handle = this.handles.pop();
    if (handle !== undefined) clearInterval(handle);
  };

  /** Stops every timer; the owner is closing. */
  dispose(): void {
    for (const handle of this.handles) clearInterval(handle);
    this.handles = [];
  }

  get running(): boolean {
    return this.handles.length > 0;
  }
}
