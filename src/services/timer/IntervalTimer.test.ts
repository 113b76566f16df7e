import { IntervalTimer, remainingTime, type RemainingTime } from './IntervalTimer';

const T0 = Date.UTC(2025, 0, 1, 12, 0, 0);

function startClock(seconds: number, offsetMs = 0) {
  jest.setSystemTime(T0 + offsetMs);
  const reports: number[] = [];
  const timer = IntervalTimer.getInstance(seconds, (r: RemainingTime) => reports.push(r.total));
  return { timer, reports };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('IntervalTimer reports', () => {
  test('the first start reports after one second, then once a second', () => {
    const { timer, reports } = startClock(120);
    timer.start();
    expect(reports).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([119000]);
    jest.advanceTimersByTime(2000);
    expect(reports).toEqual([119000, 118000, 117000]);
  });

  test.each([0, 1, 300, 999])(
    'reports whole seconds when the clock starts %i ms into a second',
    (offset) => {
      const { timer, reports } = startClock(10, offset);
      timer.start();
      jest.advanceTimersByTime(3000);
      expect(reports).toEqual([9000, 8000, 7000]);
    },
  );

  test('stops reporting after the report that reaches zero', () => {
    const { timer, reports } = startClock(3);
    timer.start();
    jest.advanceTimersByTime(10000);
    expect(reports).toEqual([2000, 1000, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('time away from the app still counts: the deadline is absolute', () => {
    const { timer, reports } = startClock(120);
    timer.start();
    jest.advanceTimersByTime(1000);
    // The process sleeps 40 s: no timer fires, the wall clock moves on.
    jest.setSystemTime(Date.now() + 40000);
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([119000, 78000]);
  });

  test('a second start does not add a second ticking timer', () => {
    const { timer, reports } = startClock(60);
    timer.start();
    timer.start();
    jest.advanceTimersByTime(3000);
    expect(reports).toEqual([59000, 58000, 57000]);
  });
});

describe('IntervalTimer pause and resume', () => {
  test.each([
    ['exactly on a tick', 0],
    ['half-way through a second', 500],
    ['just before the next tick', 999],
  ])('pausing at 57 s %s and resuming 5 s later shows 57 or 56 s', (_label, within) => {
    const { timer, reports } = startClock(60);
    timer.start();
    jest.advanceTimersByTime(3000 + within);
    expect(reports[reports.length - 1]).toBe(57000);
    timer.pause();
    jest.advanceTimersByTime(5000);
    expect(reports).toHaveLength(3);
    timer.resume();
    expect(reports).toHaveLength(3);
    jest.advanceTimersByTime(1000);
    const shown = reports[reports.length - 1];
    expect([57000, 56000]).toContain(shown);
  });

  test('a resume with a penalty continues that much shorter', () => {
    const { timer, reports } = startClock(60);
    timer.start();
    jest.advanceTimersByTime(30000);
    expect(reports[reports.length - 1]).toBe(30000);
    timer.pause();
    timer.resume(10000);
    jest.advanceTimersByTime(2000);
    expect(reports.slice(-2)).toEqual([19000, 18000]);
  });

  test.each([0, 200, 900])(
    'pauses and resumes in quick succession, %i ms apart, never make the clock count up',
    (gap) => {
      const { timer, reports } = startClock(120);
      timer.start();
      jest.advanceTimersByTime(1000);
      expect(reports).toEqual([119000]);
      for (let i = 0; i < 5; i += 1) {
        timer.pause();
        jest.advanceTimersByTime(gap);
        timer.resume();
        jest.advanceTimersByTime(gap);
      }
      jest.advanceTimersByTime(1000);
      const shown = reports.slice(1);
      expect(Math.max(...shown)).toBeLessThanOrEqual(119000);
      for (let i = 1; i < shown.length; i += 1) expect(shown[i]).toBeLessThanOrEqual(shown[i - 1]);
    },
  );

  test('pause twice keeps the first time left; resume without a pause does nothing', () => {
    const { timer, reports } = startClock(60);
    timer.start();
    jest.advanceTimersByTime(10000);
    timer.pause();
    jest.advanceTimersByTime(3000);
    timer.pause();
    timer.resume();
    jest.advanceTimersByTime(1000);
    expect(reports[reports.length - 1]).toBe(49000);
    timer.resume(20000);
    jest.advanceTimersByTime(1000);
    expect(reports[reports.length - 1]).toBe(48000);
  });
});

describe('IntervalTimer instance', () => {
  test('every getInstance is a clock of its own, with the length and listener it is given', () => {
    const { timer, reports } = startClock(60);
    const other: number[] = [];
    const again = IntervalTimer.getInstance(5, (r) => other.push(r.total));
    expect(again).not.toBe(timer);
    timer.start();
    again.start();
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([59000]);
    expect(other).toEqual([4000]);
  });

  test('the time comes from the clock it is given', () => {
    let now = T0;
    const reports: number[] = [];
    const timer = IntervalTimer.getInstance(30, (r) => reports.push(r.total), { now: () => now });
    timer.start();
    now += 12_000;
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([18000]);
  });

  test('stop ends the reports; reset reports the full time at once and counts again', () => {
    const { timer, reports } = startClock(60);
    timer.start();
    jest.advanceTimersByTime(5000);
    timer.stop();
    jest.advanceTimersByTime(5000);
    expect(reports).toHaveLength(5);
    timer.reset();
    expect(reports.at(-1)).toBe(60000);
    jest.advanceTimersByTime(1000);
    expect(reports.at(-1)).toBe(59000);
  });
});

test.each([
  [90061000, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
  [59000, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
  [3600000, { days: 0, hours: 1, minutes: 0, seconds: 0 }],
])('remainingTime splits %i ms', (total, parts) => {
  expect(remainingTime(T0 + total, T0)).toEqual({ total, ...parts });
});
