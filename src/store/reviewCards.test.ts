/*
 * Drives review-card actions through a real store and checks both ends: the card lists in the
 * profile slice and the fields sent to the cloud. Each case builds its own store around a write
 * recorder, so no calls carry over. Sign-in decides whether a card change is also written, which
 * is why the point at which `setLogged` is dispatched matters.
 */
import { recordingWrites } from '@/test/storeWrites';

import { forgetReviewCards, makeStore, recordReviewCard, setLogged, updateUserInfo } from '.';

const card = (levelId: string, questionId: string, due: number) => ({ levelId, questionId, due });

/** A store and the profile fields it has written to the cloud. */
function recordingStore() {
  const { writes, calls } = recordingWrites();
  const store = makeStore({ writes });
  // Drops the first item of each recorded call and keeps its fields, in write order; it reads
  // `calls` when invoked, so call it after the dispatches.
  const written = () => calls.map(([, fields]) => fields);
  return { store, written };
}

describe('review cards in the store', () => {
  it('files a card under the target language and writes the whole list when signed in', () => {
    const { store, written } = recordingStore();
    store.dispatch(updateUserInfo({ language: 'en' }));
    store.dispatch(setLogged(true));

    store.dispatch(recordReviewCard(card('0', 'a', 5)));
    store.dispatch(recordReviewCard(card('0', 'b', 6)));
    // Same level and question as the first card, so that entry is replaced and moves to the end:
    // a(5), b(6) becomes b(6), a(9).
    store.dispatch(recordReviewCard(card('0', 'a', 9)));
    store.dispatch(updateUserInfo({ language: 'vi' }));
    store.dispatch(recordReviewCard(card('2', 'c', 7)));
    expect(store.getState().userInfo).toMatchObject({
      enCards: [card('0', 'b', 6), card('0', 'a', 9)],
      viCards: [card('2', 'c', 7)],
    });
    expect(written()).toEqual([
      { enCards: [card('0', 'a', 5)] },
      { enCards: [card('0', 'a', 5), card('0', 'b', 6)] },
      { enCards: [card('0', 'b', 6), card('0', 'a', 9)] },
      { viCards: [card('2', 'c', 7)] },
    ]);
  });

  it('drops cards the course no longer holds, writing only when one went', () => {
    const { store, written } = recordingStore();
    store.dispatch(
      updateUserInfo({ language: 'en', enCards: [card('0', 'a', 1), card('1', 'b', 2)] }),
    );
    store.dispatch(setLogged(true));
    // Question 'a' exists under level 0 but not level 9: both ids must match, so nothing goes and
    // nothing is written.
    store.dispatch(forgetReviewCards([{ levelId: '9', questionId: 'a' }]));
    store.dispatch(forgetReviewCards([{ levelId: '0', questionId: 'a' }]));
    expect(store.getState().userInfo.enCards).toEqual([card('1', 'b', 2)]);
    expect(written()).toEqual([{ enCards: [card('1', 'b', 2)] }]);
  });

  it('keeps the cards on this device only before sign-in', () => {
    const { store, written } = recordingStore();
    store.dispatch(updateUserInfo({ language: 'en' }));
    // The explicit language wins over the profile's 'en', so the card lands in `viCards`.
    store.dispatch(recordReviewCard(card('1', 'q', 3), { language: 'vi' }));
    expect(store.getState().userInfo.viCards).toEqual([card('1', 'q', 3)]);
    expect(written()).toEqual([]);
  });
});
