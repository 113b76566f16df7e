import { dayOf } from '@common/core/streak';

import { appServices } from '@/services/root';
import { playedDay } from '@/store';
import { StoreDispatcher } from '@/store/StoreDispatcher';

/**
 * Counts today (the device's date, by the root's clock) for the daily streak. Called when a
 * level reaches its end, won or lost, and when a review is finished; the first call of a day
 * counts, the rest change nothing.
 */
export function recordPlayedDay(): void {
  StoreDispatcher(playedDay(dayOf(appServices().clock.now())));
}
