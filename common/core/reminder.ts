/**
 * The daily reminder: whether a back end sends it now, and what it says. Both back ends run
 * this; each keeps the day it last sent one to a player itself.
 */
import { REMINDER_TEXTS, type ReminderLocale } from './reminderTexts';
import { dayOf, hourOf, isTimeZone, playedOn, streakOn, type Streak } from './streak';

export {
  REMINDER_LOCALES,
  REMINDER_TEXTS,
  type ReminderLocale,
  type ReminderTexts,
} from './reminderTexts';

export interface Reminder {
  /** The hour (0–23) on the player's clocks. */
  hour: number;
  /** The player's time zone, an IANA name. */
  timeZone: string;
  /** The display language the message is written in. */
  locale: ReminderLocale;
}

/** What the reminder of one player is decided on. */
export interface ReminderCase {
  reminder: Reminder | null | undefined;
  streak: Streak | undefined;
  /** The player's day (in their zone) the last reminder went out on. */
  lastSent: string | null | undefined;
}

/**
 * The day (in the player's zone) to send today's reminder for, or null when none goes out now:
 * the reminder is off, its hour is not the one on the player's clocks, one went out that day
 * already, or the player has played that day.
 */
export function reminderDay({ reminder, streak, lastSent }: ReminderCase, now: number) {
  if (!reminder || !isTimeZone(reminder.timeZone)) return null;
  if (hourOf(now, reminder.timeZone) !== reminder.hour) return null;
  const today = dayOf(now, reminder.timeZone);
  if (lastSent === today || playedOn(streak, today)) return null;
  return today;
}

/** The review cards of a course that are due at `now`; anything not a card counts as none. */
export function dueCount(cards: unknown, now: number): number {
  if (!Array.isArray(cards)) return 0;
  return cards.filter((card: unknown) => {
    const due = (card as { due?: unknown } | null)?.due;
    return typeof due === 'number' && due <= now;
  }).length;
}

const fill = (text: string, n: number) => text.replace('%d', String(n));

/** The message of the reminder: the streak at stake, and the cards due when there are any. */
export function reminderMessage(
  locale: ReminderLocale,
  { streak, due, today }: { streak: Streak | undefined; due: number; today: string },
): { title: string; body: string } {
  const texts = REMINDER_TEXTS[locale] ?? REMINDER_TEXTS.en;
  const current = streak ? streakOn(streak, today).current : 0;
  const lines = [current > 0 ? fill(texts.streak, current) : texts.noStreak];
  if (due > 0) lines.push(fill(texts.cardsDue, due));
  return { title: texts.title, body: lines.join(' ') };
}

/** The cards field of a target language in the user document. */
export const cardsField = (language: string) => `${language}Cards`;
