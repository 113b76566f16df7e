/*
 * An attempt at a level is driven as a pure reducer: events carry their own time, so no timers or
 * clock mocks are needed. Most clock tests start an attempt at a fixed moment, replay a list of
 * events and read the time shown or whether time is up. The movement and outcome tests build a
 * state directly at a position instead. Together they fix how questions advance, how holds and
 * penalties change the clock, and when an attempt counts as won, lost or still playing.
 */
import {
  attemptOutcome,
  attemptReducer,
  onLeave,
  showsQuestion,
  startAttempt,
  type AttemptEvent,
  type AttemptState,
} from './attempt';

const T0 = Date.UTC(2026, 0, 1, 12, 0, 0);
const LEVEL_MS = 120_000;
/** The wall clock `s` seconds after the first question showed. */
const s = (seconds: number) => T0 + seconds * 1000;

/** Plays `events` from a fresh, started attempt of `count` questions. */
function play(events: AttemptEvent[], count = 10): AttemptState {
  // The start event sets the clock going at `T0`; without it ticks have no effect.
  const started = attemptReducer(startAttempt(count, LEVEL_MS), { type: 'start', now: T0 });
  return events.reduce(attemptReducer, started);
}

/**
 * Sets the position by hand and sends no start event, so these states suit tests that do not
 * depend on a running clock.
 */
const at = (position: number, timeUp = false, count = 10): AttemptState => ({
  ...startAttempt(count, LEVEL_MS),
  position,
  timeUp,
});

/**
 * Both ends are included: `ticks(1, 3)` gives reports at 1, 2 and 3 seconds.
 */
const ticks = (from: number, to: number): AttemptEvent[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ type: 'tick', now: s(from + i) }));

describe('moving through the questions', () => {
  // `from` names the question the press was made on. When it differs from the current position the
  // event is stale and is dropped, as with a press from 3 while the attempt is at 4. The checks
  // compare just the listed fields.
  it.each<[string, AttemptState, AttemptEvent, Partial<AttemptState>]>([
    ['next moves on by one', at(0), { type: 'next', from: 0 }, { position: 1 }],
    ['next after the last question leaves it', at(9), { type: 'next', from: 9 }, { position: 10 }],
    [
      'next once every question was left changes nothing',
      at(10),
      { type: 'next', from: 10 },
      { position: 10 },
    ],
    [
      'a second next from the same question is dropped',
      at(4),
      { type: 'next', from: 3 },
      { position: 4 },
    ],
    [
      'no next once the time is up',
      at(6, true),
      { type: 'next', from: 6 },
      { position: 6, timeUp: true },
    ],
    [
      'replay starts from the first question',
      at(6, true),
      { type: 'replay', now: T0 },
      { position: 0, timeUp: false },
    ],
    [
      'replay after the last question starts over too',
      at(10),
      { type: 'replay', now: T0 },
      { position: 0 },
    ],
    [
      'the other replay goes on at the lost question',
      at(6, true),
      { type: 'replayFromLost', now: T0 },
      { position: 6, timeUp: false },
    ],
    [
      'the other replay of an attempt that left every question stays at its end',
      at(10),
      { type: 'replayFromLost', now: T0 },
      { position: 10 },
    ],
  ])('%s', (_name, before, event, after) => {
    expect(attemptReducer(before, event)).toMatchObject(after);
  });

  it('a double tap on skip moves on once, so no question is passed over unanswered', () => {
    const state = play([
      { type: 'next', from: 0 },
      { type: 'next', from: 1 },
      { type: 'next', from: 1 },
    ]);
    // The first two events lead to 1 and then 2. The third still says 1, so it no longer matches
    // and the position stays at 2.
    expect(state.position).toBe(2);
  });

  it('an event that changes nothing keeps the same state', () => {
    const ended = at(10);
    // `toBe` checks identity, not equal contents: a reducer that returned a fresh copy would fail
    // here.
    expect(attemptReducer(ended, { type: 'next', from: 10 })).toBe(ended);
    const started = play([]);
    expect(attemptReducer(started, { type: 'start', now: s(5) })).toBe(started);
    // After 300 ms 119.7 seconds are left, which still shows as 120, so the tick has nothing to
    // change.
    expect(attemptReducer(started, { type: 'tick', now: T0 + 300 })).toBe(started);
  });
});

describe('the clock', () => {
  // The number is the whole seconds shown, rounded to the nearest. A tick at 2.96 s leaves 117.04
  // and shows 117; a pause at 63.4 s leaves 56.6 and shows 57. The penalty at 90.2 s takes 29.8
  // down to 19.8, shown as 20. While held, 90 s drop to 80 although the penalty comes a second
  // after the hold.
  it.each<[string, AttemptEvent[], number, boolean?]>([
    ['a fresh level shows its full time', [], 120],
    ['one second later it shows one less', ticks(1, 1), 119],
    [
      'a tick a little early or late shows the same second',
      [{ type: 'tick', now: s(3) - 40 }],
      117,
    ],
    ['time in the background counts: the deadline is absolute', [{ type: 'tick', now: s(40) }], 80],
    [
      'a pause keeps the time it found, however long it lasts',
      [
        ...ticks(1, 63),
        { type: 'hold', now: s(63.4), hold: 'pause' },
        { type: 'tick', now: s(90) },
      ],
      57,
    ],
    [
      'after a pause the clock goes on from where it stood, never from what passed meanwhile',
      [
        ...ticks(1, 63),
        { type: 'hold', now: s(63), hold: 'pause' },
        { type: 'release', now: s(68), hold: 'pause' },
        { type: 'tick', now: s(69) },
      ],
      56,
    ],
    [
      'a wrong choice takes ten seconds at once',
      [
        { type: 'tick', now: s(90) },
        { type: 'penalty', now: s(90.2), ms: 10_000 },
      ],
      20,
    ],
    [
      'a wrong choice while held is taken from the time held',
      [
        ...ticks(1, 30),
        { type: 'hold', now: s(30), hold: 'result' },
        { type: 'penalty', now: s(31), ms: 10_000 },
      ],
      80,
    ],
  ])('%s', (_name, events, seconds) => {
    const state = play(events);
    expect(state.shownMs).toBe(seconds * 1000);
    expect(state.timeUp).toBe(false);
  });

  // A tick ends the level once nothing is left, but a penalty ends it only when it takes more than
  // the time left. At 110 s a penalty of 10,000 ms leaves exactly zero and play goes on until the
  // tick at 111 s, while 10,001 ms ends it at once.
  it.each<[string, AttemptEvent[], boolean]>([
    ['the time runs out at zero', ticks(1, 120), true],
    ['one second before, it has not', ticks(1, 119), false],
    [
      'a wrong choice with 8 s left ends the level at once',
      [...ticks(1, 112), { type: 'penalty', now: s(112), ms: 10_000 }],
      true,
    ],
    [
      'with exactly 10 s left the clock shows zero and goes on',
      [...ticks(1, 110), { type: 'penalty', now: s(110), ms: 10_000 }],
      false,
    ],
    [
      '… and ends the level at its next report',
      [
        ...ticks(1, 110),
        { type: 'penalty', now: s(110), ms: 10_000 },
        { type: 'tick', now: s(111) },
      ],
      true,
    ],
    [
      'a millisecond more than the time left ends it at once',
      [...ticks(1, 110), { type: 'penalty', now: s(110), ms: 10_001 }],
      true,
    ],
    ['a long absence ends the level at the next report', [{ type: 'tick', now: s(600) }], true],
  ])('%s', (_name, events, timeUp) => {
    expect(play(events).timeUp).toBe(timeUp);
  });

  it('holds add up: the clock runs again only when every holder has let go', () => {
    // An ad opened over a right answer's result: the result closes first, the ad later.
    const both = play([
      ...ticks(1, 10),
      { type: 'hold', now: s(10), hold: 'result' },
      { type: 'hold', now: s(11), hold: 'ad' },
      { type: 'release', now: s(12), hold: 'result' },
      { type: 'tick', now: s(20) },
    ]);
    // The clock stopped at 10 s with 110 s left. The result's release at 12 s does not restart it,
    // because the ad still holds it.
    expect(both.shownMs).toBe(110_000);
    const released = attemptReducer(both, { type: 'release', now: s(25), hold: 'ad' });
    // The ad lets go at 25 s, so only the 5 s up to the tick at 30 s are taken from the 110.
    expect(attemptReducer(released, { type: 'tick', now: s(30) }).shownMs).toBe(105_000);
  });

  it('a full-screen ad over live play costs no time', () => {
    const state = play([
      ...ticks(1, 5),
      { type: 'hold', now: s(5), hold: 'ad' },
      ...ticks(6, 30),
      { type: 'release', now: s(30), hold: 'ad' },
      { type: 'tick', now: s(31) },
    ]);
    // The hold begins with 115 s left. The ticks during the ad take nothing, and the second after
    // its release leaves 114.
    expect(state.shownMs).toBe(114_000);
  });

  it.each<[string, AttemptEvent]>([
    ['letting go of a hold never taken', { type: 'release', now: s(20), hold: 'hint' }],
    ['taking the same hold twice', { type: 'hold', now: s(20), hold: 'pause' }],
  ])('%s changes nothing', (_name, event) => {
    const paused = play([{ type: 'hold', now: s(10), hold: 'pause' }]);
    const after = attemptReducer(paused, event);
    // Holds are kept by name, each at most once, and an unmatched release leaves the pause in
    // place.
    expect(after.clock?.holds).toEqual(['pause']);
    expect(after.shownMs).toBe(paused.shownMs);
  });

  it('the clock does not run before the first question, nor after the end', () => {
    const waiting = startAttempt(3, LEVEL_MS);
    // Far more than the level's 120 s have passed by now, yet an attempt that has not started
    // keeps the very same state.
    expect(attemptReducer(waiting, { type: 'tick', now: s(500) })).toBe(waiting);
    const over = play(ticks(1, 120), 3);
    expect(attemptReducer(over, { type: 'tick', now: s(130) })).toBe(over);
    // Once time is up, a late release must not set the clock going again.
    expect(attemptReducer(over, { type: 'release', now: s(130), hold: 'pause' })).toBe(over);
  });

  it.each<[string, AttemptEvent]>([
    ['replay', { type: 'replay', now: s(200) }],
    ['the other replay', { type: 'replayFromLost', now: s(200) }],
  ])('%s gives the full time again, with no hold left', (_name, event) => {
    const lost = play([
      ...ticks(1, 100),
      { type: 'hold', now: s(100), hold: 'result' },
      { type: 'penalty', now: s(101), ms: 30_000 },
    ]);
    // The hold left 20 s on the clock, so the penalty of 30 s ends the attempt even though the
    // clock is held.
    expect(lost.timeUp).toBe(true);
    const again = attemptReducer(lost, event);
    expect(again.shownMs).toBe(LEVEL_MS);
    // One second after the replay 119 s are left. If the earlier `result` hold had survived, the
    // clock would still show 120.
    expect(attemptReducer(again, { type: 'tick', now: s(201) }).shownMs).toBe(119_000);
  });
});

describe('outcome', () => {
  it.each<[string, AttemptState, number, ReturnType<typeof attemptOutcome>]>([
    ['playing while questions are left and time remains', at(4), 4, 'playing'],
    ['playing even when every question is already done', at(4), 10, 'playing'],
    ['won after the last question with all done', at(10), 10, 'won'],
    ['lost after the last question with some skipped', at(10), 9, 'lost'],
    ['lost by time', at(6, true), 6, 'lost'],
    ['won by time when earlier attempts did every question', at(2, true), 10, 'won'],
  ])('%s', (_name, state, doneCount, outcome) => {
    // The done count is passed in separately because it can include questions from earlier
    // attempts. It decides won or lost only after the attempt has ended, by position or by time:
    // 10 done at position 4 is still playing, while 10 done with time up at position 2 is won.
    expect(attemptOutcome(state, doneCount)).toBe(outcome);
  });

  it.each([
    [0, false, true],
    [9, true, true],
    [10, false, false],
  ])('at position %i (time up: %s) a question is shown: %s', (position, timeUp, shown) => {
    // Running out of time keeps the current question shown; only a position past the last one, 10
    // of 10, leaves none.
    expect(showsQuestion(at(position, timeUp))).toBe(shown);
  });

  it.each<[string, AttemptState, boolean, ReturnType<typeof onLeave>]>([
    ['leaving mid-level records a loss', at(3), false, 'recordLoss'],
    ['leaving after the end records nothing here', at(10), false, 'nothing'],
    ['leaving after the time ran out records nothing here', at(3, true), false, 'nothing'],
    ['leaving a review records nothing', at(3), true, 'nothing'],
  ])('%s', (_name, state, review, outcome) => {
    // A loss is recorded here just for an attempt still under way, and a review is exempt even
    // then.
    expect(onLeave(state, review)).toBe(outcome);
  });
});
