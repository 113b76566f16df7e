import {
  isFinished,
  sessionOutcome,
  sessionReducer,
  showsQuestion,
  startSession,
  type SessionEvent,
  type SessionState,
} from './session';

const at = (position: number, timeUp = false, count = 10): SessionState => ({
  position,
  count,
  timeUp,
});

describe('session transitions', () => {
  it.each<[string, SessionState, SessionEvent, SessionState]>([
    ['next moves on by one', at(0), { type: 'next' }, at(1)],
    ['next after the last question leaves it', at(9), { type: 'next' }, at(10)],
    ['next once every question was left changes nothing', at(10), { type: 'next' }, at(10)],
    ['the clock running out keeps the question', at(6), { type: 'timeUp' }, at(6, true)],
    ['replay starts from the first question', at(6, true), { type: 'replay' }, at(0)],
    ['replay after the last question starts over too', at(10), { type: 'replay' }, at(0)],
    [
      'the other replay goes on at the lost question',
      at(6, true),
      { type: 'replayFromLost' },
      at(6),
    ],
    [
      'the other replay of an attempt that left every question stays at its end',
      at(10),
      { type: 'replayFromLost' },
      at(10),
    ],
  ])('%s', (_name, before, event, after) => {
    expect(sessionReducer(before, event)).toEqual(after);
  });

  it('an event that changes nothing keeps the same state', () => {
    const ended = at(10);
    expect(sessionReducer(ended, { type: 'next' })).toBe(ended);
    const timedOut = at(3, true);
    expect(sessionReducer(timedOut, { type: 'timeUp' })).toBe(timedOut);
  });

  it('a new attempt shows the first question', () => {
    expect(startSession(4)).toEqual({ position: 0, count: 4, timeUp: false });
    expect(isFinished(startSession(4))).toBe(false);
  });
});

describe('session outcome', () => {
  it.each<[string, SessionState, number, ReturnType<typeof sessionOutcome>]>([
    ['playing while questions are left and time remains', at(4), 4, 'playing'],
    ['playing even when every question is already done', at(4), 10, 'playing'],
    ['won after the last question with all done', at(10), 10, 'won'],
    ['lost after the last question with some skipped', at(10), 9, 'lost'],
    ['lost by time', at(6, true), 6, 'lost'],
    ['won by time when earlier attempts did every question', at(2, true), 10, 'won'],
  ])('%s', (_name, state, doneCount, outcome) => {
    expect(sessionOutcome(state, doneCount)).toBe(outcome);
  });

  it.each([
    [at(0), true],
    [at(9, true), true],
    [at(10), false],
  ])('a question is shown at %j: %s', (state, shown) => {
    expect(showsQuestion(state)).toBe(shown);
  });
});
