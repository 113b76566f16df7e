import { IntervalRunner } from './IntervalRunner';

export interface StepCountdownOptions {
  /** Absolute time, in ms, at which the count reaches 0. */
  end: number;
  /** Absolute time, in ms, the count starts from; now when absent. */
  start?: number;
  /** Milliseconds per step; 1000 when absent. */
  step?: number;
  /** Called with each new value. */
  onChange?: (value: number) => void;
}

/**
 * Counts a short span down in equal steps, one step per tick of its own runner. It counts ticks,
 * not the clock, so a late tick delays the end rather than skipping a value.
 */
export class StepCountdown {
  private current: number;
  private readonly step: number;
  private readonly runner: IntervalRunner;
  private onChange?: (value: number) => void;

  constructor({ end, start = Date.now(), step = 1000, onChange }: StepCountdownOptions) {
    this.current = end - start;
    this.step = step;
    this.onChange = onChange;
    this.runner = new IntervalRunner(this.tick, null);
  }

  get value(): number {
    return this.current;
  }

  setListener(onChange: ((value: number) => void) | undefined): void {
    this.onChange = onChange;
  }

  private tick = (): void => {
    if (this.current > 0) {
      this.set(this.current - this.step);
    } else {
      this.runner.stop();
      this.set(0);
    }
  };

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.onChange?.(value);
  }

  /** Begins ticking (the owner has shown). */
  start = (): void => {
    this.runner.setInterval(this.step);
  };

  /** Stops the ticking timer. */
  stop = (): void => {
    this.runner.stop();
  };

  /** Ends all ticking (the owner is closing). */
  dispose(): void {
    this.runner.dispose();
  }
}
