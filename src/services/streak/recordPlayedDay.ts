import { dayOf, playDay } from '@common/core/streak';

import type { Clock } from '@/services/root';
import { playedDay, type AppThunk } from '@/store';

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
