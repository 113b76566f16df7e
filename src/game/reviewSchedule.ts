// The scheduler behind the review cards: ts-fsrs with its default parameters. Loaded only when a
// card is rated; everything that merely reads cards uses reviewCards.ts.

import { createEmptyCard, fsrs, Rating, S_MIN, State, type Card, type Grade } from 'ts-fsrs';

import type { ReviewRating } from './answerRating';
import type { CardRef, ReviewCard } from './reviewCards';

const DAY_MS = 24 * 60 * 60 * 1000;

const GRADES: Record<ReviewRating, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
};

const scheduler = fsrs();

/** Whether the stored card carries the scheduler's memory, or has not been reviewed yet. */
const isScheduled = (card: ReviewCard | null): card is ReviewCard & { st: number } =>
  card !== null && card.st !== undefined && card.st !== State.New;

function toCard(stored: ReviewCard & { st: number }): Card {
  const lastReview = stored.lr;
  return {
    due: new Date(stored.due),
    // Kept in hundredths: a very short stability rounds to nothing, which the model cannot take.
    stability: Math.max(S_MIN, (stored.s ?? 0) / 100),
    difficulty: Math.min(10, Math.max(1, (stored.d ?? 0) / 100)),
    elapsed_days: 0,
    scheduled_days:
      lastReview === undefined ? 0 : Math.max(0, Math.round((stored.due - lastReview) / DAY_MS)),
    learning_steps: stored.n ?? 0,
    reps: stored.r ?? 0,
    lapses: stored.l ?? 0,
    state: stored.st as State,
    last_review: lastReview === undefined ? undefined : new Date(lastReview),
  };
}

function fromCard(ref: CardRef, card: Card): ReviewCard {
  const stored: ReviewCard = {
    levelId: ref.levelId,
    questionId: ref.questionId,
    due: card.due.getTime(),
    s: Math.round(card.stability * 100),
    d: Math.round(card.difficulty * 100),
    r: card.reps,
    st: card.state,
  };
  // Zeros are left out: the whole list goes with every write of the profile.
  if (card.lapses > 0) stored.l = card.lapses;
  if (card.learning_steps > 0) stored.n = card.learning_steps;
  if (card.last_review) stored.lr = card.last_review.getTime();
  return stored;
}

export interface CardRating {
  ref: CardRef;
  /** The stored card, null for a question not seen before. */
  card: ReviewCard | null;
  rating: ReviewRating;
  now: number;
  /**
   * A question an earlier build kept as a mistake: its first rating here follows the Again that
   * the wrong answer then would have been.
   */
  wasMistake?: boolean;
}

/** The card after one more answer. */
export function scheduleCard({
  ref,
  card,
  rating,
  now,
  wasMistake = false,
}: CardRating): ReviewCard {
  const at = new Date(now);
  let current: Card = isScheduled(card) ? toCard(card) : createEmptyCard(at);
  if (!isScheduled(card) && wasMistake) current = scheduler.next(current, at, Rating.Again).card;
  return fromCard(ref, scheduler.next(current, at, GRADES[rating]).card);
}
