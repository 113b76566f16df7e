// How leaving a question rates its review card, and which card a question stands for.

import { LEVEL_ID_TEXT } from '@common/schema/user';

import { isReviewLevel, mistakeOfReviewQuestion } from './mistakes';
import type { CardRef } from './reviewCards';

/** What happened on the way to leaving a question. */
export type AnswerStep = 'wrong' | 'hint' | 'reset';
/** How a question was left: answered right, skipped, or the clock ran out on it. */
export type AnswerEnd = 'right' | 'skip' | 'timeout';
/** The scheduler's grades this game gives. */
export type ReviewRating = 'again' | 'hard' | 'good';

/**
 * The rating of one answer: right at the first try is Good, right after a wrong choice, a hint
 * or a rebuilt assembly is Hard, and a question left without its answer is Again.
 */
export function ratingOf(steps: Iterable<AnswerStep>, end: AnswerEnd): ReviewRating {
  if (end !== 'right') return 'again';
  return [...steps].length > 0 ? 'hard' : 'good';
}

/**
 * The card a question of a level stands for: in a review, the one its review id names; in a
 * level of the course, the level's own question. Null for a question no card can name.
 */
export function cardOfQuestion(levelId: unknown, questionId: unknown): CardRef | null {
  if (isReviewLevel(levelId)) return mistakeOfReviewQuestion(questionId);
  const level = String(levelId);
  if (!LEVEL_ID_TEXT.test(level)) return null;
  if (typeof questionId === 'number' && Number.isFinite(questionId)) {
    return { levelId: level, questionId: String(questionId) };
  }
  return typeof questionId === 'string' && questionId !== ''
    ? { levelId: level, questionId }
    : null;
}
