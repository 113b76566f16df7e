/*
 * Runs followReminder on a store that holds the same reminder and compares the state afterwards.
 * The store is attached first because followReminder takes none and dispatches through
 * StoreDispatcher; detach ends that after each case.
 */
import type { Reminder } from '@common/core/reminder';

import { makeStore } from '@/store';
import { attachStore } from '@/test/attachStore';
import { aState } from '@/test/fixtures';

import { followReminder, reminderAt } from './reminder';

describe('a reminder kept in step with the device after sign-in', () => {
  const here = reminderAt(7);
  // Chosen to differ from the host's zone: a run in Asia/Tokyo gets Europe/Paris, so the case
  // still sees a change.
  const elsewhere = here.timeZone === 'Asia/Tokyo' ? 'Europe/Paris' : 'Asia/Tokyo';
  const otherLocale = here.locale === 'vi' ? 'en' : 'vi';

  test.each<[string, Reminder | null | undefined, Reminder | null | undefined]>([
    ['off stays off', null, null],
    ['never set stays unset', undefined, undefined],
    ['in this zone and language stays as it is', here, here],
    ['set in another zone takes this one', { ...here, timeZone: elsewhere }, here],
    ['in another language takes this one', { ...here, locale: otherLocale }, here],
  ])('%s', (_case, stored, after) => {
    const store = makeStore(aState({ userInfo: stored === undefined ? {} : { reminder: stored } }));
    const detach = attachStore(store);
    followReminder(stored);
    expect(store.getState().userInfo.reminder).toEqual(after);
    detach();
  });
});
