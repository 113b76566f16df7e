// The streak as stored, apart from its day arithmetic, which the app's first screen does without.

export interface Streak {
  /** Days played in a row, each missed day on the way covered by a freeze. */
  current: number;
  longest: number;
  /** Freezes held: each covers one missed day. */
  freezes: number;
  /** The last day that counted, as the device's local date; absent before the first. */
  lastDay?: string;
}

export const STREAK_LIMITS = {
  /** A freeze is earned each time the streak reaches a multiple of this many days. */
  freezeEvery: 7,
  /** Freezes held at most. */
  freezes: 2,
  /** Far above any streak a player can reach. */
  days: 100_000,
} as const;

export const DAY_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export const NO_STREAK: Streak = { current: 0, longest: 0, freezes: 0 };
