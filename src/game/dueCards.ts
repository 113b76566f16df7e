// Which review cards are due, and which a review plays. Home counts them after its first screen.

import type { Mistake } from '@common/schema/user';

import { readMistakes } from './mistakes';
import { readCards, sameCard, type ReviewCard } from './reviewCards';

/** How many due cards one review plays, most overdue first. */
export const REVIEW_CARDS = 10;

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

/** The cards of a language as stored in the profile, its earlier build's mistakes among them. */
export function storedReviewCards(cards: unknown, mistakes: unknown): ReviewCard[] {
  return cardsWithMistakes(readCards(cards), readMistakes(mistakes));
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
