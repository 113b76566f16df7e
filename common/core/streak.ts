/**
 * The daily streak as day arithmetic: which day a moment falls on (on this device, or in a time
 * zone the back ends are told), and what playing on a day does to a streak. Days are calendar
 * dates ("YYYY-MM-DD"), never spans of 24 hours, so a day of 23 or 25 hours around a change of
 * the clocks is still one day.
 */

import { DAY_PATTERN, NO_STREAK, STREAK_LIMITS, type Streak } from './streakRecord';

export { DAY_PATTERN, NO_STREAK, STREAK_LIMITS, type Streak } from './streakRecord';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The parts of a moment's calendar date and hour in a time zone; throws for an unknown zone. */
function partsIn(now: number, timeZone: string) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  });
  const parts = Object.fromEntries(
    format.formatToParts(new Date(now)).map((part) => [part.type, part.value]),
  );
  return {
    day: `${pad(Number(parts.year), 4)}-${parts.month}-${parts.day}`,
    hour: Number(parts.hour) % 24,
  };
}

/**
 * The calendar date of `now`: in `timeZone` when given (the back ends), else on this device's own
 * clock, which is what counts for the player.
 */
export function dayOf(now: number, timeZone?: string): string {
  if (timeZone !== undefined) return partsIn(now, timeZone).day;
  const date = new Date(now);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The hour (0–23) of `now` on the clocks of `timeZone`. */
export function hourOf(now: number, timeZone: string): number {
  return partsIn(now, timeZone).hour;
}

/** Whether `timeZone` is a zone this runtime knows. */
export function isTimeZone(timeZone: string): boolean {
  try {
    partsIn(0, timeZone);
    return true;
  } catch {
    return false;
  }
}

const DAY_MS = 24 * 60 * 60_000;

/** Days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [year, month, date] = day.split('-').map(Number);
    return Date.UTC(year, month - 1, date);
  };
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/** Days missed since the last day that counted, up to (not counting) `today`. */
function missedBefore(streak: Streak, today: string): number {
  if (streak.lastDay === undefined || !DAY_PATTERN.test(streak.lastDay)) return 0;
  return Math.max(0, daysBetween(streak.lastDay, today) - 1);
}

/**
 * The streak as it stands on `today`, before anything is played that day: each missed day has
 * spent a freeze as it passed, and a missed day without one has ended the streak (the freezes
 * spent on the way stay spent).
 */
export function streakOn(streak: Streak, today: string): Streak {
  const missed = missedBefore(streak, today);
  if (missed === 0 || streak.current === 0) return streak;
  if (missed <= streak.freezes) return { ...streak, freezes: streak.freezes - missed };
  return { ...streak, current: 0, freezes: 0 };
}

/** Whether the streak has counted `today` already. */
export const playedOn = (streak: Streak | undefined, today: string): boolean =>
  streak?.lastDay === today;

/**
 * The streak once `today` counts: one day more (after the freezes its missed days spent), or a
 * new streak of one; a freeze is earned at every `freezeEvery` days, up to the most held. A day
 * counted already, or one before the last day that counted (the clock set back), changes nothing.
 */
export function playDay(stored: Streak | undefined, today: string): Streak {
  const streak = stored ?? NO_STREAK;
  if (
    streak.lastDay !== undefined &&
    DAY_PATTERN.test(streak.lastDay) &&
    daysBetween(streak.lastDay, today) <= 0
  ) {
    return streak;
  }
  const standing = streakOn(streak, today);
  const current = Math.min(standing.current + 1, STREAK_LIMITS.days);
  const earned = current % STREAK_LIMITS.freezeEvery === 0 ? 1 : 0;
  return {
    current,
    longest: Math.max(standing.longest, current),
    freezes: Math.min(standing.freezes + earned, STREAK_LIMITS.freezes),
    lastDay: today,
  };
}
