// One attempt at a level, without drawing: which question is shown, whether the clock ran out,
// and how the attempt ends. The game screen keeps one of these and feeds it the player's moves.

export interface SessionState {
  /** Index of the question shown; equals `count` once the last one has been left. */
  readonly position: number;
  /** The number of questions of the level. */
  readonly count: number;
  /** The clock reached zero, or a penalty took more than the time left. */
  readonly timeUp: boolean;
}

export type SessionEvent =
  /** A question was answered (its result closed) or skipped: on to the next one. */
  | { type: 'next' }
  | { type: 'timeUp' }
  /** The lose screen's replay: the first question, a full clock. */
  | { type: 'replay' }
  /** The lose screen's other replay: on from the question at which the level was lost. */
  | { type: 'replayFromLost' };

export type SessionOutcome = 'playing' | 'won' | 'lost';

export function startSession(count: number): SessionState {
  return { position: 0, count, timeUp: false };
}

export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case 'next':
      // Past the last question there is nothing further to show.
      return state.position < state.count ? { ...state, position: state.position + 1 } : state;
    case 'timeUp':
      return state.timeUp ? state : { ...state, timeUp: true };
    case 'replay':
      return { ...state, position: 0, timeUp: false };
    case 'replayFromLost':
      return state.timeUp ? { ...state, timeUp: false } : state;
  }
}

/** The attempt is over: every question was left, or the clock ran out. */
export function isFinished(state: SessionState): boolean {
  return state.position === state.count || state.timeUp;
}

/**
 * How the attempt stands, given how many of the level's questions are done, in this attempt or
 * an earlier one: a finished attempt is won exactly when all of them are.
 */
export function sessionOutcome(state: SessionState, doneCount: number): SessionOutcome {
  if (!isFinished(state)) return 'playing';
  return doneCount === state.count ? 'won' : 'lost';
}

/** A question fades out before the next one only while one is shown. */
export function showsQuestion(state: SessionState): boolean {
  return state.position !== state.count;
}
