/*
 * Dispatches `rateAnswer` on a fresh store for each test and checks the cards and old mistakes it
 * leaves in the profile. Times are passed in, so no clock needs faking.
 */
import { makeStore, updateUserInfo, userLogin, type AppStore, type TargetLanguage } from '@/store';

import { rateAnswer } from './rateAnswer';

const START = Date.UTC(2026, 4, 1, 8);
const DAY = 24 * 60 * 60 * 1000;
const ref = { levelId: '2', questionId: 'q5' };

let store: AppStore;
beforeEach(() => {
  store = makeStore();
  store.dispatch(userLogin({ language: 'en' }));
});
/**
 * Returns the thunk's promise; awaiting it covers the scheduler's dynamic import, without which
 * the card would not be stored yet.
 */
const rate = (
  card: typeof ref,
  rating: 'again' | 'hard' | 'good',
  now: number,
  language?: TargetLanguage,
) => store.dispatch(rateAnswer(card, rating, now, language));

describe('rating an answer', () => {
  it('makes a card at the first answer and moves it on at the next, at the time of the answer', async () => {
    await rate(ref, 'good', START);
    const [first] = store.getState().userInfo.enCards ?? [];
    expect(first).toMatchObject({ ...ref, r: 1, lr: START });
    expect(first.due).toBeGreaterThan(START);

    // Answered a day after the card fell due. The new interval is measured from this answer, not
    // from the old due date, and must exceed the first one.
    const now = first.due + DAY;
    await rate(ref, 'good', now);
    const cards = store.getState().userInfo.enCards ?? [];
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ ...ref, r: 2, lr: now });
    expect(cards[0].due - now).toBeGreaterThan(first.due - START);
  });

  it('files the card under the language given, else the current one', async () => {
    // The player's current language is `en`, so the argument has to win for this card to land in
    // `viCards`.
    await rate(ref, 'again', START, 'vi');
    await rate({ levelId: '0', questionId: 'a' }, 'hard', START);
    const { viCards, enCards } = store.getState().userInfo;
    expect(viCards?.map((c) => c.questionId)).toEqual(['q5']);
    expect(enCards?.map((c) => c.questionId)).toEqual(['a']);
  });

  it('turns a mistake an earlier build kept into the card’s history, and drops it', async () => {
    // A second mistake that is not rated, to show that only the rated question leaves the list.
    const other = { levelId: '3', questionId: 'x' };
    store.dispatch(updateUserInfo({ enMistakes: [ref, other] }));
    await rate(ref, 'good', START);
    const { enMistakes, enCards } = store.getState().userInfo;
    expect(enMistakes).toEqual([other]);
    // The wrong answer then counts as the first review.
    expect(enCards).toEqual([expect.objectContaining({ ...ref, r: 2 })]);
  });
});
