import { dayOf, playDay } from '@common/core/streak';

import { appServices, type Clock } from '@/services/root';
import { playedDay, store, type AppThunk } from '@/store';

/**
 * Counts today (the device's date by `clock`) for the daily streak; a day already counted, or
 * one before the last that counted, changes nothing and is not dispatched.
 */
export const playedToday =
  (clock: Clock): AppThunk<void> =>
  (dispatch, getState) => {
    const day = dayOf(clock.now());
    const stored = getState().userInfo.streak;
    const next = playDay(stored, day);
    if (next !== stored) dispatch(playedDay(day, next));
  };

/**
 * Counts today for the daily streak, by the root's clock. Called when a level reaches its end,
 * won or lost, and when a review is finished; the first call of a day counts, the rest change
 * nothing.
 */
export function recordPlayedDay(): void {
  void store.dispatch(playedToday(appServices().clock));
}
