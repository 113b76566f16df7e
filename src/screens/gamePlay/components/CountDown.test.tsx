/*
 * Checks the drawn countdown together with the attempt from `useLevelAttempt` that supplies its
 * time. `renderCountDown` mounts both in a small host, records each time the feed reports and
 * hands out the attempt's controls for pausing, resuming, penalties and replays. Faked time is
 * advanced in short steps so that the reports in between are drawn as well. The tests follow the
 * count, the penalties, the unmounting and what a screen reader hears, which is a live region on
 * the web and an announcement elsewhere.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { fillNumber, t } from '@/localization';
import { renderWithApp } from '@/test/render';

import { announceMark } from './ClockAnnouncer';
import { useLevelAttempt, type LevelAttempt } from '../useLevelAttempt';
import { CountDown } from './CountDown';

/** A countdown on the clock of a one-question attempt of `throttle` seconds. */
function renderCountDown(throttle = 5) {
  // Filled by an effect in the host, so the controls can be used only after the first render.
  const attempt: { current: LevelAttempt | null } = { current: null };
  const onEnd = jest.fn();
  const reported: number[] = [];
  function ClockHost() {
    const current = useLevelAttempt({
      levelId: '1',
      count: 1,
      lengthMs: throttle * 1000,
      review: true,
    });
    const { feed, view } = current;
    // Runs after each draw, so tests use the controls of the attempt as last drawn.
    useEffect(() => {
      attempt.current = current;
    });
    // Fires when `timeUp` turns true, not on each draw while it stays true, so the calls of
    // `onEnd` count the ends of the level.
    useEffect(() => {
      if (view.timeUp) onEnd();
    }, [view.timeUp]);
    // The time at subscribing is recorded first and each report after it, in milliseconds; a 120 s
    // clock therefore starts the list with 120000. Returning the result of `subscribe` ends the
    // recording on unmount.
    useEffect(() => {
      reported.push(feed.shownMs());
      return feed.subscribe(() => reported.push(feed.shownMs()));
    }, [feed]);
    return <CountDown feed={feed} />;
  }
  const view = renderWithApp(<ClockHost />);
  const shown = () => screen.getByTestId('countdown-seconds').props.children as number;
  const running = () => {
    if (!attempt.current) throw new Error('no attempt');
    return attempt.current;
  };
  // A function rather than a value, so that each use reads the newest attempt.
  const handle = () => running().countdown;
  return { ...view, onEnd, reported, shown, handle, attempt: running };
}

// The JS driver, so that the mark's opacity can be read from the drawn style.
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

/** Advances the clock in steps of at most one second, letting each report draw. */
function seconds(ms: number) {
  // 2500 ms runs as 1000, 1000 and 500, each in its own `act`. One long step would let several
  // reports pass before a draw.
  for (let left = ms; left > 0; left -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
  }
}
const penaltyStyle = () => StyleSheet.flatten(screen.getByTestId('countdown-penalty').props.style);
const penaltyOpacity = () => penaltyStyle().opacity as number;
/** How far the mark has dropped from the badge's top left. */
const penaltyDrop = () => {
  // The drop may come from `top`, from `translateY` or from both; a missing one counts as 0.
  const { top, transform } = penaltyStyle();
  const shift = (transform as { translateY?: number }[] | undefined)?.[0]?.translateY ?? 0;
  return Number(top ?? 0) + shift;
};

beforeEach(() => {
  // The date is faked along with the timers, so wall time and timers advance together.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 1, 9, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CountDown clock', () => {
  test('a fresh 120 s countdown shows 120 and a second later 119, reporting both', () => {
    const { shown, reported } = renderCountDown(120);
    expect(shown()).toBe(120);
    seconds(1000);
    expect(shown()).toBe(119);
    expect(reported).toEqual([120000, 119000]);
  });

  test('runs 5 s when no length is given and ends once at zero', () => {
    const { shown, onEnd, reported } = renderCountDown();
    expect(shown()).toBe(5);
    seconds(4000);
    expect(onEnd).not.toHaveBeenCalled();
    seconds(1000);
    expect(shown()).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    seconds(5000);
    // Five seconds give six entries, the starting time included, and the five seconds after the
    // end add no second 0.
    expect(reported).toEqual([5000, 4000, 3000, 2000, 1000, 0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('pause at 57 s, 5 s away, resume: a second later it shows 57 or 56, never 51', () => {
    const { shown, handle } = renderCountDown(60);
    seconds(3000);
    expect(shown()).toBe(57);
    act(() => handle().pause());
    seconds(5000);
    expect(shown()).toBe(57);
    act(() => handle().resume());
    seconds(1000);
    // Whether the first second after the resume already shows is left open. 51 would be 57 less
    // the five seconds away and the one after, meaning the pause had been counted.
    expect([57, 56]).toContain(shown());
  });

  test('a replay shows the full time at once and counts again', () => {
    const { shown, attempt, onEnd } = renderCountDown(20);
    seconds(7000);
    act(() => attempt().replay());
    // Checked before any timer runs: the full time has to be back without waiting for a report.
    expect(shown()).toBe(20);
    seconds(1000);
    expect(shown()).toBe(19);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('CountDown penalties', () => {
  test('a wrong choice at 30 s shows the mark about 1.3 s and continues from 20 s', () => {
    const { shown, handle } = renderCountDown(40);
    seconds(10000);
    expect(shown()).toBe(30);
    expect(penaltyOpacity()).toBe(0);
    expect(penaltyDrop()).toBe(0);
    act(() => handle().minus(10000));
    expect(shown()).toBe(20);
    expect(screen.getByTestId('countdown-penalty')).toHaveTextContent('-10');
    // After 300 ms the mark is fully visible and 30 lower. The next 700 ms complete the second
    // that takes the clock from 20 to 19, and 1.7 s after the penalty the mark is gone and back at
    // the top.
    seconds(300);
    expect(penaltyOpacity()).toBe(1);
    expect(penaltyDrop()).toBe(30);
    seconds(700);
    expect(shown()).toBe(19);
    seconds(700);
    expect(penaltyOpacity()).toBe(0);
    expect(penaltyDrop()).toBe(0);
  });

  // Both rows take more than is left: 8 s less 10 s is 2 s below zero, and 10000 ms less 10001 ms
  // is one millisecond below. Going below zero is what ends the level at once.
  test.each([
    ['10 s off with 8 s left', 32000, 8, 10000],
    ['a millisecond more than the 10 s left', 30000, 10, 10001],
  ])(
    '%s ends the level at once, once, and the clock stays at zero',
    (_l, elapsed, left, penalty) => {
      const { shown, handle, onEnd } = renderCountDown(40);
      seconds(elapsed);
      expect(shown()).toBe(left);
      act(() => handle().minus(penalty));
      expect(onEnd).toHaveBeenCalledTimes(1);
      seconds(5000);
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(0);
    },
  );

  test('with exactly 10 s left the clock goes on and ends at the next report, once', () => {
    const { shown, handle, onEnd, reported } = renderCountDown(40);
    seconds(30000);
    // 10000 less 10000 is exactly zero, not below it: the display shows 0 at once, but the end
    // waits for the report a second later.
    act(() => handle().minus(10000));
    expect(onEnd).not.toHaveBeenCalled();
    expect(shown()).toBe(0);
    seconds(1000);
    expect(shown()).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(reported[reported.length - 1]).toBe(0);
    // Taken after the end, to show that the next five seconds bring no further report.
    const count = reported.length;
    seconds(5000);
    expect(reported).toHaveLength(count);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('a resume without a penalty never ends the countdown', () => {
    const { handle, onEnd } = renderCountDown(40);
    seconds(10000);
    // No time passes between the two calls, so an end here could only come from the resume itself.
    act(() => handle().pause());
    act(() => handle().resume());
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('CountDown lifetime', () => {
  test('closing stops the clock; nothing is reported after it and the next one starts fresh', () => {
    const first = renderCountDown(30);
    seconds(4000);
    const before = first.reported.length;
    first.unmount();
    seconds(5000);
    expect(first.reported).toHaveLength(before);
    // Unmounting must clear the clock's own timer too, not just its listeners.
    expect(jest.getTimerCount()).toBe(0);

    const second = renderCountDown(120);
    expect(second.shown()).toBe(120);
    seconds(1000);
    expect(second.shown()).toBe(119);
  });
});

describe('CountDown for a screen reader', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // The spy is shared by the whole group, so its calls are cleared to let each test count from
  // zero.
  beforeEach(() => announce.mockClear());

  /** What a screen reader has been told, on the platform under test. */
  const heard = () =>
    Platform.OS === 'web'
      ? String(screen.getByTestId('clock-announcement').props.children ?? '')
      : (announce.mock.calls.at(-1)?.[0] ?? '');

  test('hears the time left at 30, 10 and 5 seconds, and at no other second', () => {
    // Starts above the first mark, so the first `note` hears nothing; 31 steps then bring the
    // clock down to 1, past all three marks.
    renderCountDown(32);
    const said: string[] = [];
    const note = () => {
      const text = heard();
      // The web region keeps its text between marks, and the last announcement stays the last one
      // too, so only a change counts as something newly said.
      if (text && text !== said.at(-1)) said.push(text);
    };
    note();
    for (let i = 0; i < 31; i += 1) {
      seconds(1000);
      note();
    }
    expect(said).toEqual([
      fillNumber(t('A11y.secondsLeft'), 30),
      fillNumber(t('A11y.secondsLeft'), 10),
      fillNumber(t('A11y.secondsLeft'), 5),
    ]);
    // The number of announcements can be counted only on phones; on the web nothing goes through
    // this call.
    if (Platform.OS !== 'web') expect(announce).toHaveBeenCalledTimes(3);
  });

  test('a penalty that jumps past a mark says the seconds there really are', () => {
    const { handle } = renderCountDown(40);
    // 40 less 7 leaves 33, and the penalty takes it to 23: the mark at 30 is passed without the
    // clock ever showing 30, so 23 is what must be said.
    seconds(7000);
    act(() => handle().minus(10000));
    seconds(1000);
    expect(heard()).toBe(fillNumber(t('A11y.secondsLeft'), 23));
    seconds(1000);
    // Nothing more until the next mark.
    expect(heard()).toBe(fillNumber(t('A11y.secondsLeft'), 23));
  });

  // Each mark holds until the next one is reached, so 11 still gives 30 and 6 still gives 10;
  // above 30 there is none yet.
  test.each([
    [31, null],
    [30, 30],
    [11, 30],
    [10, 10],
    [6, 10],
    [5, 5],
    [0, 5],
  ])('at %d seconds the last mark passed is %p', (left, mark) => {
    expect(announceMark(left)).toBe(mark);
  });
});
