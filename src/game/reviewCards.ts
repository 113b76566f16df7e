// Every question a player answers becomes a review card of that target language. This module
// reads and orders the stored cards without the scheduler, which loads only when a card is rated
// (reviewSchedule.ts): Home's count must not pull it into the first screen.

import type { Language } from '@common/schema/languages';
import { LEVEL_ID_TEXT, USER_LIMITS, type Mistake, type ReviewCard } from '@common/schema/user';

import { isReviewLevel, mistakeOfReviewQuestion } from './mistakes';

export type { ReviewCard };

/** How many cards a language keeps: the most recently reviewed ones. */
export const CARDS_LIMIT = USER_LIMITS.cards;
/** How many due cards one review plays, most overdue first. */
export const REVIEW_CARDS = 10;

/** Where a card's question lives in the course. */
export type CardRef = Pick<ReviewCard, 'levelId' | 'questionId'>;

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

/** The profile field that holds the cards of a language. */
export const cardsField = (language: string) => `${language}Cards` as `${Language}Cards`;

export const sameCard = (a: CardRef, b: CardRef) =>
  a.levelId === b.levelId && a.questionId === b.questionId;

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The stored list as the game can use it: a card without its place or its time is left out,
 * and of one question listed twice the later entry counts.
 */
export function readCards(value: unknown): ReviewCard[] {
  if (!Array.isArray(value)) return [];
  const kept: ReviewCard[] = [];
  for (const entry of value as unknown[]) {
    const card = (entry ?? {}) as Partial<ReviewCard>;
    if (typeof card.levelId !== 'string' || typeof card.questionId !== 'string') continue;
    if (!isWhole(card.due)) continue;
    const at = kept.findIndex((each) => sameCard(each, card as CardRef));
    if (at !== -1) kept.splice(at, 1);
    kept.push(card as ReviewCard);
  }
  return kept;
}

/** The list with `card` last, in place of its earlier entry; the oldest beyond the limit go. */
export function withCard(list: readonly ReviewCard[], card: ReviewCard): ReviewCard[] {
  return [...list.filter((each) => !sameCard(each, card)), card].slice(-CARDS_LIMIT);
}

/**
 * The cards of a language with the mistakes an earlier build kept: a mistake without a card of
 * its own is a card due since the epoch, so it comes first, as an Again would.
 */
export function cardsWithMistakes(
  cards: readonly ReviewCard[],
  mistakes: readonly Mistake[],
): ReviewCard[] {
  const waiting = mistakes
    .filter((mistake) => !cards.some((card) => sameCard(card, mistake)))
    .map((mistake) => ({ levelId: mistake.levelId, questionId: mistake.questionId, due: 0 }));
  return waiting.length === 0 ? [...cards] : [...waiting, ...cards];
}

export const isDue = (card: ReviewCard, now: number) => card.due <= now;

/** How many cards are due at `now`. */
export function dueCount(cards: readonly ReviewCard[], now: number): number {
  return cards.filter((card) => isDue(card, now)).length;
}

/** The cards one review plays: the due ones, most overdue first, at most ten. */
export function duePick(cards: readonly ReviewCard[], now: number): ReviewCard[] {
  return cards
    .filter((card) => isDue(card, now))
    .sort((a, b) => a.due - b.due)
    .slice(0, REVIEW_CARDS);
}

/** When the next card falls due after `now`; null when none is waiting. */
export function nextDue(cards: readonly ReviewCard[], now: number): number | null {
  let next: number | null = null;
  for (const card of cards)
    if (card.due > now && (next === null || card.due < next)) next = card.due;
  return next;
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
