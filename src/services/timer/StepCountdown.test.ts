import { IntervalRunner } from './IntervalRunner';
import { StepCountdown } from './StepCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StepCountdown', () => {
  test.each([
    [3000, 1000, [3000, 2000, 1000, 0]],
    [
      15000,
      1000,
      [
        15000, 14000, 13000, 12000, 11000, 10000, 9000, 8000, 7000, 6000, 5000, 4000, 3000, 2000,
        1000, 0,
      ],
    ],
    [1000, 250, [1000, 750, 500, 250, 0]],
  ])('a span of %i ms in steps of %i gives %j and then stops', (span, step, expected) => {
    const now = Date.now();
    const values: number[] = [];
    const countdown = new StepCountdown({ end: now + span, step, onChange: (v) => values.push(v) });
    values.unshift(countdown.value);
    countdown.start();
    jest.advanceTimersByTime(step * (expected.length + 5));
    expect(values).toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('15 s reaches 0 at the 15th tick', () => {
    const countdown = new StepCountdown({ end: Date.now() + 15000 });
    countdown.start();
    jest.advanceTimersByTime(14000);
    expect(countdown.value).toBe(1000);
    jest.advanceTimersByTime(1000);
    expect(countdown.value).toBe(0);
  });

  test('counts from the given start time', () => {
    const countdown = new StepCountdown({ end: 10000, start: 7000 });
    expect(countdown.value).toBe(3000);
  });

  test('stop and dispose end the ticking', () => {
    const countdown = new StepCountdown({ end: Date.now() + 5000 });
    countdown.start();
    jest.advanceTimersByTime(1000);
    countdown.stop();
    jest.advanceTimersByTime(3000);
    expect(countdown.value).toBe(4000);
    countdown.start();
    jest.advanceTimersByTime(1000);
    countdown.dispose();
    jest.advanceTimersByTime(3000);
    expect(countdown.value).toBe(3000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('IntervalRunner', () => {
  test('always calls the newest callback', () => {
    const calls: string[] = [];
    const runner = new IntervalRunner(() => calls.push('old'), 100);
    runner.start();
    jest.advanceTimersByTime(100);
    runner.setCallback(() => calls.push('new'));
    jest.advanceTimersByTime(200);
    expect(calls).toEqual(['old', 'new', 'new']);
    runner.dispose();
  });

  test('stop ends only the timer started last', () => {
    let ticks = 0;
    const runner = new IntervalRunner(() => (ticks += 1), 100);
    runner.start();
    runner.start();
    jest.advanceTimersByTime(100);
    expect(ticks).toBe(2);
    runner.stop();
    jest.advanceTimersByTime(100);
    expect(ticks).toBe(3);
    runner.stop();
    jest.advanceTimersByTime(500);
    expect(ticks).toBe(3);
    expect(runner.running).toBe(false);
  });

  test('a new interval replaces the running timers; no interval starts none', () => {
    let ticks = 0;
    const runner = new IntervalRunner(() => (ticks += 1), null);
    runner.start();
    jest.advanceTimersByTime(1000);
    expect(ticks).toBe(0);
    runner.setInterval(300);
    runner.setInterval(500);
    jest.advanceTimersByTime(1000);
    expect(ticks).toBe(2);
    runner.setInterval(null);
    jest.advanceTimersByTime(1000);
    expect(ticks).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
