import { useEffect, useMemo, useState } from 'react';

import {
  attemptReducer,
  isFinished,
  onLeave,
  startAttempt,
  type AttemptEvent,
  type AttemptState,
  type ClockHold,
} from '@/game/attempt';
import { AdmobInterstitial } from '@/services/ads';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import { updateGameLevel, useAppDispatch } from '@/store';

import type { ClockFeed, CountDownHandle } from './components/countdownTypes';

const TICK_MS = 1000;

/** What the session draws: changes only when the question or the end changes. */
export interface AttemptView {
  position: number;
  count: number;
  timeUp: boolean;
  finished: boolean;
}

export interface LevelAttempt {
  view: AttemptView;
  feed: ClockFeed;
  /** The pause popup's hold and the penalties, as the countdown's handle. */
  countdown: CountDownHandle;
  /** The time left as last shown, read once (the win screen's time bonus). */
  timeLeft(): number;
  /** The question shown now, at the moment of the call. */
  position(): number;
  next(from: number): void;
  hold(hold: ClockHold): void;
  release(hold: ClockHold): void;
  replay(): void;
  replayFromLost(): void;
}

export interface LevelAttemptOptions {
  levelId: string;
  count: number;
  lengthMs: number;
  /** A review records no loss when it is left. */
  review: boolean;
  now?: () => number;
}

const viewOf = (state: AttemptState): AttemptView => ({
  position: state.position,
  count: state.count,
  timeUp: state.timeUp,
  finished: isFinished(state),
});

/**
 * Runs the machine: keeps its state, ticks once a second while the clock runs, and tells the
 * countdown of each new second and the session of each new question or end.
 */
class AttemptRunner {
  state: AttemptState;
  penalties = { count: 0, lastMs: 0 };
  private readonly listeners = new Set<() => void>();
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    count: number,
    lengthMs: number,
    readonly now: () => number,
    private readonly onView: (view: AttemptView) => void,
  ) {
    this.state = startAttempt(count, lengthMs);
  }

  apply = (event: AttemptEvent): void => {
    const before = this.state;
    const after = attemptReducer(before, event);
    if (after === before) return;
    this.state = after;
    if (after.position !== before.position || after.timeUp !== before.timeUp) {
      this.onView(viewOf(after));
    }
    const wasRunning = before.clock?.holds.length === 0 && !isFinished(before);
    const running = after.clock?.holds.length === 0 && !isFinished(after);
    if (running !== wasRunning || after.clock?.deadline !== before.clock?.deadline) {
      // Ticks count from the moment the clock runs again, so its first report after a pause
      // comes a whole second later, as after the start.
      this.stopTicks();
      if (running) {
        this.ticker = setInterval(() => this.apply({ type: 'tick', now: this.now() }), TICK_MS);
      }
    }
    if (event.type === 'penalty') {
      this.penalties = { count: this.penalties.count + 1, lastMs: event.ms };
    }
    if (after.shownMs !== before.shownMs || event.type === 'penalty') {
      for (const listener of [...this.listeners]) listener();
    }
  };

  at = (make: (now: number) => AttemptEvent) => this.apply(make(this.now()));

  stopTicks(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  readonly feed: ClockFeed = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
    shownMs: () => this.state.shownMs,
    penalties: () => this.penalties,
  };
}

/**
 * Owns one attempt at a level: the machine, its one-second ticks, the music and the record of a
 * level left early. The session redraws only when the question or the end changes; each tick
 * reaches the countdown alone, through the feed.
 */
export function useLevelAttempt({
  levelId,
  count,
  lengthMs,
  review,
  now = Date.now,
}: LevelAttemptOptions): LevelAttempt {
  const dispatch = useAppDispatch();
  const [view, setView] = useState<AttemptView>(() => viewOf(startAttempt(count, lengthMs)));
  const [runner] = useState(() => new AttemptRunner(count, lengthMs, now, setView));

  useEffect(() => {
    runner.at((at) => ({ type: 'start', now: at }));
    SoundHelper.getInstance().playBackground({ url: SOUND_NAME.ingame_background, loop: true });
    // A full-screen advertisement covers the level: time the player cannot use is not taken.
    const stopWatchingAds = AdmobInterstitial.getInstance().watchShowing((showing) =>
      runner.at((at) => ({ type: showing ? 'hold' : 'release', now: at, hold: 'ad' })),
    );
    return () => {
      stopWatchingAds();
      runner.stopTicks();
      if (onLeave(runner.state, review) === 'recordLoss') {
        dispatch(updateGameLevel({ id: levelId, isLose: true, sync: true }));
      }
      SoundHelper.getInstance().playBackground({
        url: SOUND_NAME.game_home_background,
        loop: true,
      });
    };
    // The attempt starts once, when the session first shows, and ends when it goes away.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useMemo<LevelAttempt>(
    () => ({
      view,
      feed: runner.feed,
      countdown: {
        pause: () => runner.at((at) => ({ type: 'hold', now: at, hold: 'pause' })),
        resume: (penalty = 0) => {
          if (penalty > 0) runner.at((at) => ({ type: 'penalty', now: at, ms: penalty }));
          runner.at((at) => ({ type: 'release', now: at, hold: 'pause' }));
        },
        minus: (ms) => runner.at((at) => ({ type: 'penalty', now: at, ms })),
      },
      timeLeft: () => Math.max(0, runner.state.shownMs),
      position: () => runner.state.position,
      next: (from) => runner.apply({ type: 'next', from }),
      hold: (hold) => runner.at((at) => ({ type: 'hold', now: at, hold })),
      release: (hold) => runner.at((at) => ({ type: 'release', now: at, hold })),
      replay: () => runner.at((at) => ({ type: 'replay', now: at })),
      replayFromLost: () => runner.at((at) => ({ type: 'replayFromLost', now: at })),
    }),
    [runner, view],
  );
}
