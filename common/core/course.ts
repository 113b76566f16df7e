/**
 * What the course can give, per target language and level: the ids of a level's questions and
 * the most points a player can hold once they have reached a level. Built from the level tree
 * by the local back end at start, and by the functions' build into a table they ship with.
 */
import { LANGUAGES } from '../schema/languages';

/** Seconds on the level clock; a first win never lost adds those left as points. */
export const LEVEL_SECONDS = 120;

export const COURSE_LANGUAGES = LANGUAGES;
export type CourseLanguage = (typeof COURSE_LANGUAGES)[number];

export interface LanguageLimits {
  /** Question ids of each level, by level id; a coming level has none. */
  questions: string[][];
  /** Most points held while the current level is n: every question and win bonus of 0 to n. */
  maxPoints: number[];
}

export type CourseLimits = Record<CourseLanguage, LanguageLimits>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export function isCourseLanguage(value: unknown): value is CourseLanguage {
  return (COURSE_LANGUAGES as readonly unknown[]).includes(value);
}

/** The limits of a level tree in the database layout (`{vi: {"0": level, …}, en: …}`). */
export function courseLimitsOf(tree: unknown): CourseLimits {
  const limits = {} as CourseLimits;
  for (const language of COURSE_LANGUAGES) {
    const levels = isRecord(tree) && isRecord(tree[language]) ? tree[language] : {};
    const count = Object.keys(levels).filter((key) => /^(0|[1-9][0-9]*)$/.test(key)).length;
    const questions: string[][] = [];
    const maxPoints: number[] = [];
    let total = 0;
    for (let id = 0; id < count; id += 1) {
      const level = levels[String(id)];
      const data = isRecord(level) && Array.isArray(level.data) ? level.data : [];
      const ids: string[] = [];
      for (const question of data) {
        if (!isRecord(question)) continue;
        ids.push(String(question.id));
        total += wholeOrZero(question.point);
      }
      if (ids.length > 0) total += LEVEL_SECONDS;
      questions.push(ids);
      maxPoints.push(total);
    }
    limits[language] = { questions, maxPoints };
  }
  return limits;
}

/**
 * The level ids a player may hold progress for: the course's, and the one after the last, which
 * winning the last level unlocks before it is published.
 */
export function highestLevelId(limits: CourseLimits, language: CourseLanguage): number {
  return limits[language].questions.length;
}

/** The most points of a language while the player's current level is `levelId`. */
export function maxPointsAt(
  limits: CourseLimits,
  language: CourseLanguage,
  levelId: number,
): number {
  const { maxPoints } = limits[language];
  if (maxPoints.length === 0) return 0;
  return maxPoints[Math.max(0, Math.min(levelId, maxPoints.length - 1))];
}

/** The ids of a level's questions; none for a coming level or one past the course. */
export function questionIdsOf(
  limits: CourseLimits,
  language: CourseLanguage,
  levelId: number,
): string[] {
  return limits[language].questions[levelId] ?? [];
}
