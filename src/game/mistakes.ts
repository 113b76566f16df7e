// The questions a player answered wrong, kept per target language for a later review.

import type { Language } from '@common/schema/languages';
import { USER_LIMITS, type Mistake } from '@common/schema/user';

import type { LevelRecord, QuestionRecord } from './levelTypes';

/** One question answered wrong: where it lives in the course. */
export type { Mistake };

/** How many mistakes a language keeps: the newest ones (the user document's own limit). */
export const MISTAKES_LIMIT = USER_LIMITS.mistakes;
/** How many mistakes it takes before Home offers a review. */
export const REVIEW_MIN = 3;
/** How many questions one review plays, oldest first. */
export const REVIEW_SIZE = 10;

/** The level id a review plays under; no level of the course has it. */
export const REVIEW_LEVEL_ID = 'review';

/**
 * The profile field that holds the mistakes of a language. Typed as a field of the user
 * document: for a language the course lacks, the field is simply never there.
 */
export const mistakesField = (language: string) => `${language}Mistakes` as `${Language}Mistakes`;

const sameMistake = (a: Mistake, b: Mistake) =>
  a.levelId === b.levelId && a.questionId === b.questionId;

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** The stored list as the game can use it: entries that are not whole are left out. */
export function readMistakes(value: unknown): Mistake[] {
  if (!Array.isArray(value)) return [];
  const list: Mistake[] = [];
  for (const entry of value) {
    const { levelId, questionId } = (entry ?? {}) as Record<string, unknown>;
    if (!isId(levelId) || !isId(questionId)) continue;
    const mistake = { levelId: String(levelId), questionId: String(questionId) };
    if (!list.some((kept) => sameMistake(kept, mistake))) list.push(mistake);
  }
  return list;
}

/** The list with a new mistake last; one already listed keeps its place. */
export function withMistake(list: Mistake[], mistake: Mistake): Mistake[] {
  if (list.some((kept) => sameMistake(kept, mistake))) return list;
  return [...list, mistake].slice(-MISTAKES_LIMIT);
}

/** The list without the given mistakes. */
export function withoutMistakes(list: Mistake[], gone: Mistake[]): Mistake[] {
  const kept = list.filter((entry) => !gone.some((each) => sameMistake(each, entry)));
  return kept.length === list.length ? list : kept;
}

/** The question id a mistake plays under in a review: unique across levels. */
export function reviewQuestionId(mistake: Mistake): string {
  return `${mistake.levelId}:${mistake.questionId}`;
}

/** The mistake a review question stands for; null for any other id. */
export function mistakeOfReviewQuestion(id: unknown): Mistake | null {
  if (typeof id !== 'string') return null;
  const cut = id.indexOf(':');
  if (cut <= 0 || cut === id.length - 1) return null;
  return { levelId: id.slice(0, cut), questionId: id.slice(cut + 1) };
}

export const isReviewLevel = (levelId: unknown) => String(levelId) === REVIEW_LEVEL_ID;

/** The mistakes one review plays: the oldest ones. */
export function reviewPick(list: Mistake[]): Mistake[] {
  return list.slice(0, REVIEW_SIZE);
}

/** The distinct levels a set of mistakes comes from, in their order. */
export function levelsOf(list: Mistake[]): string[] {
  return [...new Set(list.map((mistake) => mistake.levelId))];
}

export interface ReviewBuild {
  /** The questions to play, each under its review id. */
  questions: QuestionRecord[];
  /** Mistakes whose level was read but no longer holds the question. */
  gone: Mistake[];
}

/**
 * The review's questions from the levels read for it. A level missing from `levels` could not
 * be read: its mistakes are neither played nor dropped.
 */
export function buildReview(picked: Mistake[], levels: Map<string, LevelRecord>): ReviewBuild {
  const questions: QuestionRecord[] = [];
  const gone: Mistake[] = [];
  for (const mistake of picked) {
    const level = levels.get(mistake.levelId);
    if (!level) continue;
    const question = Array.isArray(level.data)
      ? level.data.find((each) => each && String(each.id) === mistake.questionId)
      : undefined;
    if (question) questions.push({ ...question, id: reviewQuestionId(mistake) });
    else gone.push(mistake);
  }
  return { questions, gone };
}

/** How many questions of a review have left the list, answered right. */
export function reviewAnsweredCount(questions: { id?: unknown }[], list: Mistake[]): number {
  return questions.filter((question) => {
    const mistake = mistakeOfReviewQuestion(question.id);
    return mistake !== null && !list.some((kept) => sameMistake(kept, mistake));
  }).length;
}
