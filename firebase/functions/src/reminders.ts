import { getFirestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions/v2';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { cardsField, dueCount, reminderDay, reminderMessage } from './core/reminder';
import { readValue } from './schema/schema';
import { reminderSchema, streakSchema } from './schema/user';

// The day each player last got a reminder; written by this function only, which the rules'
// default refusal keeps from clients.
const remindersSent = () => getFirestore().collection('remindersSent');

/** Sends one player's reminder if it is due at `now`; true when it went out. */
async function remind(user: QueryDocumentSnapshot, now: number): Promise<boolean> {
  const fields = user.data();
  const reminder = readValue(reminderSchema, fields.reminder);
  const streak = readValue(streakSchema, fields.streak);
  const token: unknown = fields.fcmToken;
  if (!reminder || typeof token !== 'string' || token === '') return false;
  const sentRef = remindersSent().doc(user.id);
  const lastSent: unknown = (await sentRef.get()).get('day');
  const day = reminderDay(
    { reminder, streak, lastSent: typeof lastSent === 'string' ? lastSent : null },
    now,
  );
  if (!day) return false;
  const language = typeof fields.language === 'string' ? fields.language : '';
  const notification = reminderMessage(reminder.locale, {
    streak,
    due: dueCount(fields[cardsField(language)], now),
    today: day,
  });
  // Recorded first: a send that fails is not tried again the same day, rather than twice.
  await sentRef.set({ day });
  await getMessaging().send({ token, notification, data: { type: 'reminder' } });
  return true;
}

/**
 * The daily reminder: at the top of every hour, each player whose reminder hour it is on their
 * own clocks and who has not played that day gets one message (see common/core/reminder.ts).
 */
export const sendDailyReminders = onSchedule(
  { schedule: '0 * * * *', timeZone: 'UTC' },
  async (event) => {
    const parsed = Date.parse(event.scheduleTime);
    const now = Number.isNaN(parsed) ? Date.now() : parsed;
    const users = await getFirestore().collection('users').where('reminder', '!=', null).get();
    let sent = 0;
    for (const user of users.docs) {
      try {
        if (await remind(user, now)) sent += 1;
      } catch (error) {
        // One player's stale token must not keep the others' reminders back.
        logger.warn('a daily reminder failed', { uid: user.id, error: String(error) });
      }
    }
    logger.info('daily reminders sent', { sent });
  },
);
