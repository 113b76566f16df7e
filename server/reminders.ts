import { cardsField, dueCount, reminderDay, reminderMessage } from '../common/core/reminder';
import { readValue } from '../common/schema/schema';
import { reminderSchema, streakSchema } from '../common/schema/user';
import type { PushSender } from './routes/messaging';
import type { ReminderStore } from './store/reminders';

/** How often the server looks for reminders to send; each goes out within its hour. */
export const REMINDER_SWEEP_MS = 60_000;

export interface ReminderSweep {
  /** Sends the reminders due at `at` (to `uid` alone, when given); gives how many went out. */
  sweep(at: number, uid?: string): number;
}

export function createReminderSweep(options: {
  reminders: ReminderStore;
  push: PushSender;
  /** Opens one transaction for the sweep's writes. */
  join: () => void;
}): ReminderSweep {
  const { reminders, push, join } = options;
  return {
    sweep(at, only) {
      join();
      let sent = 0;
      for (const { uid, fields, lastSent } of reminders.candidates(only)) {
        const reminder = readValue(reminderSchema, fields.reminder);
        const streak = readValue(streakSchema, fields.streak);
        const day = reminderDay({ reminder, streak, lastSent }, at);
        if (!reminder || !day) continue;
        const language = typeof fields.language === 'string' ? fields.language : '';
        const notification = reminderMessage(reminder.locale, {
          streak,
          due: dueCount(fields[cardsField(language)], at),
          today: day,
        });
        // The day is kept even when the player has no device online: the message waits in
        // the device's stream, and a second one the same day would only repeat it.
        push.send({ uid, notification, data: { type: 'reminder' } });
        reminders.sent(uid, day);
        sent += 1;
      }
      return sent;
    },
  };
}

/** Sweeps every `everyMs` at the server's clock; gives what stops it. */
export function startReminderSweeps(
  sweep: ReminderSweep,
  now: () => number,
  everyMs: number,
): () => void {
  const timer = setInterval(() => {
    try {
      sweep.sweep(now());
    } catch (error) {
      console.error(
        '[server] the daily reminders could not be sent; the next sweep tries again:',
        error instanceof Error ? error.message : error,
      );
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
