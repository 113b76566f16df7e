// Every question a player answers becomes a review card of that target language. This module
// reads and keeps the stored cards, as the store does at start; what is due is dueCards.ts's, how
// an answer rates is answerRating.ts's, and the scheduler loads only when a card is rated
// (reviewSchedule.ts).

import type { Language } from '@common/schema/languages';
import { USER_LIMITS, type ReviewCard } from '@common/schema/user';

export type { ReviewCard };

/** How many cards a language keeps: the most recently reviewed ones. */
export const CARDS_LIMIT = USER_LIMITS.cards;

/** Where a card's question lives in the course. */
export type CardRef = Pick<ReviewCard, 'levelId' | 'questionId'>;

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
