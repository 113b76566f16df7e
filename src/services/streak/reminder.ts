import type { Reminder } from '@common/core/reminder';

import { getLocale } from '@/localization';
import { log } from '@/lib/log';
import { NotificationUtils } from '@/services/notifications';
import { updateUserInfo } from '@/store';
import { StoreDispatcher } from '@/store/StoreDispatcher';

/** The hour a reminder turned on starts at: the evening, when most players have time. */
export const DEFAULT_REMINDER_HOUR = 19;

/** This device's time zone, which the back end reads the reminder's hour in. */
function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The reminder at `hour` for this device: its time zone, and the texts of the display language. */
export function reminderAt(hour: number): Reminder {
  return { hour, timeZone: deviceTimeZone(), locale: getLocale() };
}

/**
 * Turns the daily reminder on at `hour`, or off with null, on this device and in the player's
 * document. Turning it on asks for the permission to notify as a start does, when never asked,
 * and registers this device for push messages.
 */
export function setReminder(hour: number | null): void {
  StoreDispatcher(
    updateUserInfo({ reminder: hour === null ? null : reminderAt(hour), sync: true }),
  );
  if (hour === null) return;
  const notifications = NotificationUtils.getInstance();
  void notifications
    .initListener()
    .then(() => notifications.init())
    .catch((error: unknown) => log.info('[reminder] push registration failed', error));
}

/**
 * Keeps a reminder that is on in step with this device after sign-in: a player who has moved to
 * another time zone, or whose display language changed, gets it at their hour and in their
 * language again.
 */
export function followReminder(stored: Reminder | null | undefined): void {
  if (!stored) return;
  const here = reminderAt(stored.hour);
  if (here.timeZone !== stored.timeZone || here.locale !== stored.locale) {
    StoreDispatcher(updateUserInfo({ reminder: here, sync: true }));
  }
}
