/** How long a level lasts and what a wrong choice costs, in the normal and the relaxed clock. */
export interface ClockRules {
  relaxed: boolean;
  levelSeconds: number;
  wrongChoicePenaltyMs: number;
  /** Whether a first win adds the seconds left to the points. */
  timeBonus: boolean;
}

export const NORMAL_CLOCK: ClockRules = {
  relaxed: false,
  levelSeconds: 120,
  wrongChoicePenaltyMs: 10_000,
  timeBonus: true,
};

// Twice the time earns no time bonus, so the leaderboard stays fair to those on the normal clock.
export const RELAXED_CLOCK: ClockRules = {
  relaxed: true,
  levelSeconds: 240,
  wrongChoicePenaltyMs: 5_000,
  timeBonus: false,
};

export const clockRules = (relaxed: unknown): ClockRules =>
  relaxed === true ? RELAXED_CLOCK : NORMAL_CLOCK;
