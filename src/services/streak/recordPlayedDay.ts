import { dayOf } from '@common/core/streak';

import { appServices, type Clock } from '@/services/root';
import { playedDay } from '@/store';
import { StoreDispatcher } from '@/store/StoreDispatcher';

/** The action that counts today (the device's date by `clock`) for the daily streak. */
export const playedToday = (clock: Clock) => playedDay(dayOf(clock.now()));

/**
 * Counts today for the daily streak, by the root's clock. Called when a level reaches its end,
 * won or lost, and when a review is finished; the first call of a day counts, the rest change
 * nothing.
 */
export function recordPlayedDay(): void {
  StoreDispatcher(playedToday(appServices().clock));
}
