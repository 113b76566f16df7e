// One attempt at a level, without drawing: which question is shown, the clock, and how the
// attempt ends. The game screen keeps one of these and feeds it the player's moves and the time.

import {
  holdClock,
  releaseClock,
  shortenClock,
  startClock,
  timeLeft,
  type ClockHold,
  type LevelClock,
} from './levelClock';

export type { ClockHold } from './levelClock';

export interface AttemptState {
  /** Index of the question shown; equals `count` once the last one has been left. */
  readonly position: number;
  /** The number of questions of the level. */
  readonly count: number;
  /** The clock reached zero, or a penalty took more than the time left. */
  readonly timeUp: boolean;
  /** How long the level lasts, in milliseconds. */
  readonly lengthMs: number;
  /** Null until the first question shows: the ready count costs no time. */
  readonly clock: LevelClock | null;
  /** The time left as the clock last showed it; never below zero. */
  readonly shownMs: number;
}

export type AttemptEvent =
  /** The first question shows: the clock starts. */
  | { type: 'start'; now: number }
  | { type: 'tick'; now: number }
  /**
   * On from question `from` (answered, its result closed, or skipped). A second move made from
   * the same question, such as a double tap, finds the attempt already past it and does nothing.
   */
  | { type: 'next'; from: number }
  | { type: 'hold'; now: number; hold: ClockHold }
  | { type: 'release'; now: number; hold: ClockHold }
  /** A wrong choice. */
  | { type: 'penalty'; now: number; ms: number }
  /** The lose screen's replay: the first question, a full clock. */
  | { type: 'replay'; now: number }
  /** The lose screen's other replay: on from the question at which the level was lost. */
  | { type: 'replayFromLost'; now: number };

export type AttemptOutcome = 'playing' | 'won' | 'lost';

export function startAttempt(count: number, lengthMs: number): AttemptState {
  return { position: 0, count, timeUp: false, lengthMs, clock: null, shownMs: lengthMs };
}

/** Where an attempt stands, which is all that its end depends on. */
type Standing = Pick<AttemptState, 'position' | 'count' | 'timeUp'>;

/** The attempt is over: every question was left, or the clock ran out. */
export function isFinished(state: Standing): boolean {
  return state.position === state.count || state.timeUp;
}

function withClock(state: AttemptState, clock: LevelClock, now: number): AttemptState {
  const left = timeLeft(clock, now);
  return { ...state, clock, shownMs: Math.max(0, left), timeUp: state.timeUp || left <= 0 };
}

function restart(state: AttemptState, now: number, position: number): AttemptState {
  const clock = startClock(now, state.lengthMs);
  return { ...state, position, timeUp: false, clock, shownMs: state.lengthMs };
}

export function attemptReducer(state: AttemptState, event: AttemptEvent): AttemptState {
  switch (event.type) {
    case 'start':
      return state.clock ? state : restart(state, event.now, state.position);
    case 'replay':
      return restart(state, event.now, 0);
    case 'replayFromLost':
      return state.timeUp ? restart(state, event.now, state.position) : state;
    case 'next':
      // Past the last question there is nothing further to show.
      return event.from === state.position && !isFinished(state)
        ? { ...state, position: state.position + 1 }
        : state;
    default:
      break;
  }
  // The clock stands still once the attempt is over, and before it began.
  const { clock } = state;
  if (!clock || isFinished(state)) return state;
  switch (event.type) {
    case 'tick': {
      const shownMs = timeLeft(clock, event.now);
      // The same second again draws nothing new; zero or less always ends the level.
      return shownMs === state.shownMs && shownMs > 0 ? state : withClock(state, clock, event.now);
    }
    case 'hold':
      return withClock(state, holdClock(clock, state.shownMs, event.hold), event.now);
    case 'release':
      return withClock(state, releaseClock(clock, event.now, event.hold), event.now);
    case 'penalty': {
      const shortened = shortenClock(clock, event.now, state.shownMs, event.ms);
      const next = withClock(state, shortened, event.now);
      // Exactly the time left is no loss yet: the clock shows zero and ends at its next report.
      return { ...next, timeUp: shortened.leftAtHold < 0 };
    }
  }
}

/**
 * How the attempt stands, given how many of the level's questions are done, in this attempt or
 * an earlier one: a finished attempt is won exactly when all of them are.
 */
export function attemptOutcome(state: Standing, doneCount: number): AttemptOutcome {
  if (!isFinished(state)) return 'playing';
  return doneCount === state.count ? 'won' : 'lost';
}

/** A question fades out before the next one only while one is shown. */
export function showsQuestion(state: Standing): boolean {
  return state.position !== state.count;
}

/**
 * What leaving the screen records: a level left before its attempt ended counts as lost; a
 * review records nothing.
 */
export function onLeave(state: Standing, review: boolean): 'recordLoss' | 'nothing' {
  return !review && !isFinished(state) ? 'recordLoss' : 'nothing';
}
