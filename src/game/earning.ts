import type { Language } from '@common/schema/languages';

/** What earning reads of a level's progress before the win. */
export interface ProgressBefore {
  isDone?: boolean;
  isLose?: boolean;
  [field: string]: unknown;
}

/** The praise pictures a correct answer may show, by the drawn number 0 to 3. */
export const PRAISE_PICTURES = ['amazing', 'good', 'great', 'perfect'] as const;

/** The highest number drawn for the praise: 4 to 7 show none. */
export const PRAISE_DRAW_MAX = 7;

/** The picture name of the praise for a drawn number in the interface language, or null. */
export function praisePicture(drawn: number, locale: string): string | null {
  const prefix = PRAISE_PICTURES[drawn];
  return prefix ? `${prefix}_${locale}` : null;
}

/**
 * The profile field holding the points of a target language. Typed as a field of the user
 * document: for a language the course lacks, the field is simply never there.
 */
export function pointField(language: string): `${Language}Point` {
  return `${language}Point` as `${Language}Point`;
}

/** A stored count as a number: absent or unreadable counts as 0. */
export function readCount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Milliseconds left as whole seconds, halves up; a negative or missing reading is 0. */
export function secondsLeft(timeLeft: number | undefined): number {
  const seconds = Math.round(readCount(timeLeft) / 1000);
  return seconds > 0 ? seconds : 0;
}

/** Points a correct answer earns: the question's points the first time, nothing after. */
export function questionEarning({
  doneBefore,
  point,
}: {
  doneBefore: boolean;
  point: unknown;
}): number {
  return doneBefore ? 0 : readCount(point);
}

export interface WinEarning {
  /** The level had never been won before this showing. */
  firstWin: boolean;
  lostBefore: boolean;
  /** The time left in whole seconds, shown whether or not it earns anything. */
  seconds: number;
  /** The level's gift hints, 0 when it has none. */
  giftHints: number;
  /** Points to add: the seconds on a first win of a level never lost. */
  points: number;
  /** Hints to add: the gift on a first win. */
  hints: number;
  /** A first win unlocks the next level and marks this one done. */
  unlockNext: boolean;
}

/** What winning a level earns, from its progress before the win. */
export function winEarning({
  progress,
  gifts,
  timeLeft,
  timeBonus = true,
}: {
  progress: ProgressBefore | undefined;
  gifts: { suggest?: unknown } | undefined;
  timeLeft: number | undefined;
  /** False on the relaxed clock: the seconds are shown but earn nothing. */
  timeBonus?: boolean;
}): WinEarning {
  const firstWin = !progress?.isDone;
  const lostBefore = !!progress?.isLose;
  const seconds = secondsLeft(timeLeft);
  const giftHints = readCount(gifts?.suggest);
  return {
    firstWin,
    lostBefore,
    seconds,
    giftHints,
    points: firstWin && !lostBefore && timeBonus ? seconds : 0,
    hints: firstWin ? giftHints : 0,
    unlockNext: firstWin,
  };
}

/** The profile change of a correct answer's points, added to those of the target language. */
export function questionPointsChange(
  profile: Readonly<Record<string, unknown>>,
  language: string,
  earned: number,
): Record<string, number> {
  const field = pointField(language);
  return { [field]: readCount(profile[field]) + earned };
}

/**
 * The profile change a first win makes: the gift hints added to the count, and the seconds to
 * the points of the target language unless the level was ever lost.
 */
export function firstWinChange(
  profile: Readonly<Record<string, unknown>>,
  language: string,
  earning: Pick<WinEarning, 'hints' | 'points' | 'lostBefore'>,
): Record<string, number> {
  const change: Record<string, number> = { suggest: readCount(profile.suggest) + earning.hints };
  if (!earning.lostBefore) {
    const field = pointField(language);
    change[field] = readCount(profile[field]) + earning.points;
  }
  return change;
}
