/*
 * Checks how a rating turns a stored card into the next one, with ts-fsrs doing the scheduling.
 * Cards are fed back in as they came out, so each later rating also exercises the conversion from
 * the compact stored fields to the scheduler's card and back. The checks compare due times with
 * one another or with wide bounds, not with exact intervals.
 */
import { reviewCardSchema } from '@common/schema/user';

import type { ReviewRating } from './answerRating';
import type { ReviewCard } from './reviewCards';
import { scheduleCard } from './reviewSchedule';

const ref = { levelId: '4', questionId: 'q2' };
const START = Date.UTC(2026, 0, 5, 9);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const rate = (card: ReviewCard | null, rating: ReviewRating, now: number, wasMistake = false) =>
  scheduleCard({ ref, card, rating, now, wasMistake });

describe('scheduling a review card', () => {
  it('gives a first answer a sooner return the worse it went', () => {
    // Each rating starts from no card at all, so the three due times differ by the rating alone.
    const [again, hard, good] = (['again', 'hard', 'good'] as const).map((rating) =>
      rate(null, rating, START),
    );
    expect(START).toBeLessThan(again.due);
    expect(again.due).toBeLessThan(hard.due);
    expect(hard.due).toBeLessThan(good.due);
    for (const card of [again, hard, good]) {
      expect(card).toMatchObject({ ...ref, r: 1, lr: START });
    }
  });

  it('stores a card that the user document takes: whole numbers, no zeros', () => {
    const card = rate(rate(null, 'good', START), 'again', START + DAY);
    expect(reviewCardSchema.problem('card', card)).toBeNull();
    for (const value of Object.values(card)) {
      if (typeof value === 'number') expect(Number.isSafeInteger(value)).toBe(true);
    }
    // Lapses and learning steps of zero are left out of the stored card, so such a field is
    // absent, not 0.
    expect(Object.values(card)).not.toContain(0);
  });

  it('waits longer after each answer right at its due time, and starts over after a lapse', () => {
    let card = rate(null, 'good', START);
    const waits: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // Answering exactly at the due time makes each wait the full interval the scheduler chose.
      const at = card.due;
      card = rate(card, 'good', at);
      waits.push(card.due - at);
    }
    for (let i = 1; i < waits.length; i += 1) expect(waits[i]).toBeGreaterThan(waits[i - 1]);
    expect(waits[waits.length - 1]).toBeGreaterThan(7 * DAY);

    const lapsed = rate(card, 'again', card.due);
    // `l` is stored only once it is above zero, so 1 means that none of the Good answers counted
    // as a lapse.
    expect(lapsed.l).toBe(1);
    expect(lapsed.due - card.due).toBeLessThan(DAY);
  });

  it('counts a mistake an earlier build kept as an Again before its first rating here', () => {
    // Without `st` the card counts as not yet scheduled, so rating starts from an empty card and
    // the due time of 0 plays no part.
    const mistake: ReviewCard = { ...ref, due: 0 };
    const fresh = rate(mistake, 'good', START);
    const afterMistake = rate(mistake, 'good', START, true);
    expect(fresh.r).toBe(1);
    // The Again is applied first, at the same moment, and counts as a repetition of its own: one
    // for it and one for the Good.
    expect(afterMistake.r).toBe(2);
    // Missed once, it stays harder than a question answered right at the first meeting.
    expect(afterMistake.d).toBeGreaterThan(fresh.d ?? 0);
    // A card already scheduled here has its own history: the old mistake adds nothing.
    const scheduled = rate(null, 'good', START);
    expect(rate(scheduled, 'good', scheduled.due, true)).toEqual(
      rate(scheduled, 'good', scheduled.due),
    );
  });
});
