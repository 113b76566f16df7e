/*
 * Checks the path of a review card through plain functions: an answer gets a rating, stored data
 * is read into cards, a rated card joins the list, and the due ones are picked from it. Stored
 * lists are kept in the order the cards were rated, while picking goes by `due`, so many cases use
 * lists where the two orders differ. Times are plain numbers passed in, which keeps the cases free
 * of the real clock.
 */
import {
  cardOfQuestion,
  ratingOf,
  type AnswerEnd,
  type AnswerStep,
  type ReviewRating,
} from './answerRating';
import { cardsWithMistakes, dueCount, duePick, nextDue, REVIEW_CARDS } from './dueCards';
import { CARDS_LIMIT, readCards, withCard, type ReviewCard } from './reviewCards';

/**
 * Holds only the place and the due time, without scheduler fields. Cards share level `0` unless a
 * test needs the same question id under another level.
 */
const card = (questionId: string, due: number, levelId = '0'): ReviewCard => ({
  levelId,
  questionId,
  due,
});
const ids = (cards: ReviewCard[]) => cards.map((each) => `${each.levelId}/${each.questionId}`);

describe('the rating of an answer', () => {
  // Only a right answer with no steps before it is `good`; one step or several make it `hard`. A
  // skip or a timeout is `again` whatever came before.
  it.each<[AnswerStep[], AnswerEnd, ReviewRating]>([
    [[], 'right', 'good'],
    [['wrong'], 'right', 'hard'],
    [['hint'], 'right', 'hard'],
    [['reset'], 'right', 'hard'],
    [['wrong', 'wrong', 'hint'], 'right', 'hard'],
    [[], 'skip', 'again'],
    [['hint'], 'skip', 'again'],
    [[], 'timeout', 'again'],
    [['wrong'], 'timeout', 'again'],
  ])('%j then %s is %s', (steps, end, rating) => {
    expect(ratingOf(steps, end)).toBe(rating);
  });
});

describe('the stored cards', () => {
  // Reading checks entry by entry: `null` is treated as an empty object and dropped, and a due
  // time of 1.5 or -3 fails the whole-number check without costing the valid card beside it.
  it.each<[string, unknown, ReviewCard[]]>([
    ['no list', undefined, []],
    ['a record instead of a list', { levelId: '0' }, []],
    [
      'entries without a place or a time',
      [card('a', 1), { levelId: '0', due: 2 }, { levelId: '0', questionId: 'b' }, null],
      [card('a', 1)],
    ],
    ['times that are not whole', [card('a', 1.5), card('b', -3), card('c', 3)], [card('c', 3)]],
    [
      'a question listed twice: the later entry, in its place',
      [card('a', 1), card('b', 2), card('a', 3)],
      [card('b', 2), card('a', 3)],
    ],
  ])('reads %s', (_case, stored, expected) => {
    expect(readCards(stored)).toEqual(expected);
  });

  it('puts a rated card last, in place of its earlier entry', () => {
    const list = [card('a', 1), card('b', 2), card('c', 3)];
    expect(withCard(list, card('a', 9))).toEqual([card('b', 2), card('c', 3), card('a', 9)]);
    // A card is known by level and question together, so `a` of level 4 is added and `a` of level
    // 0 stays.
    expect(ids(withCard(list, card('a', 9, '4')))).toEqual(['0/a', '0/b', '0/c', '4/a']);
  });

  it(`keeps the ${CARDS_LIMIT} most recently rated cards, the oldest dropped`, () => {
    let list: ReviewCard[] = [];
    // The loop runs once more than the limit, with `i` from 0 up to and including it, so exactly
    // one card, `q0`, has to fall off the front.
    for (let i = 0; i <= CARDS_LIMIT; i += 1) list = withCard(list, card(`q${i}`, i));
    expect(list).toHaveLength(CARDS_LIMIT);
    expect(list[0]).toEqual(card('q1', 1));
    expect(list[list.length - 1]).toEqual(card(`q${CARDS_LIMIT}`, CARDS_LIMIT));
    // Rating the oldest again keeps it, now as the newest.
    const again = withCard(list, card('q1', 5000));
    expect(again).toHaveLength(CARDS_LIMIT);
    expect(again[again.length - 1]).toEqual(card('q1', 5000));
    // The earlier `q1` is removed before the list is cut to the limit, so the length stays the
    // same and `q2` moves to the front without being dropped.
    expect(again[0]).toEqual(card('q2', 2));
  });
});

describe('mistakes an earlier build kept', () => {
  it('become cards due since the epoch, unless the question has a card already', () => {
    const cards = [card('a', 50), card('b', 70)];
    const merged = cardsWithMistakes(cards, [
      { levelId: '0', questionId: 'b' },
      { levelId: '3', questionId: 'x' },
    ]);
    expect(merged).toEqual([card('x', 0, '3'), ...cards]);
    // At time 60, `x` with due 0 and `a` with due 50 have come due, while `b` waits until 70. The
    // mistake on `b` did not pull its card forward.
    expect(duePick(merged, 60)).toEqual([card('x', 0, '3'), card('a', 50)]);
  });

  it('leave the cards as they are when there are none', () => {
    expect(cardsWithMistakes([card('a', 1)], [])).toEqual([card('a', 1)]);
  });
});

describe('the due cards', () => {
  const now = 1_000;
  // Deliberately not sorted by due time, with one card on each side of the boundary: `now` is due
  // at this very moment and `soon` one millisecond later.
  const cards = [card('soon', now + 1), card('now', now), card('old', 10), card('older', 5)];

  it('counts the cards due by now, the one due this very moment included', () => {
    expect(dueCount(cards, now)).toBe(3);
    expect(dueCount(cards, now - 1)).toBe(2);
    expect(dueCount([], now)).toBe(0);
  });

  it(`plays the most overdue first, at most ${REVIEW_CARDS}`, () => {
    expect(ids(duePick(cards, now))).toEqual(['0/older', '0/old', '0/now']);
    // Stored in the order they were rated, which is not the order they fell due in.
    const many = Array.from({ length: REVIEW_CARDS + 2 }, (_, i) => card(`q${i}`, 100 - i));
    // The due times fall from 100 for `q0` to 89 for `q11`, so the last one stored is the most
    // overdue. The ten ids fit a `REVIEW_CARDS` of 10: of twelve due cards, `q1` and `q0` are left
    // for later.
    expect(ids(duePick(many, now))).toEqual(
      ['q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2'].map((id) => `0/${id}`),
    );
  });

  // Only cards due strictly after `now` count as waiting, so the first row gives `now + 1` and not
  // `now`.
  it.each<[string, ReviewCard[], number | null]>([
    ['the earliest card still waiting', cards, now + 1],
    ['none when every card is due', [card('a', 1)], null],
    ['none without cards', [], null],
  ])('falls due next: %s', (_case, list, expected) => {
    expect(nextDue(list, now)).toBe(expected);
  });
});

describe('the card a question stands for', () => {
  // Numeric ids come back as strings, the form stored cards need. In a review the level comes from
  // the question id, so `12:q4` splits at the colon into level 12 and question `q4`.
  it.each<[string, unknown, unknown, ReturnType<typeof cardOfQuestion>]>([
    ['a question of a level', '3', 'q1', { levelId: '3', questionId: 'q1' }],
    ['a numbered question of a numbered level', 3, 7, { levelId: '3', questionId: '7' }],
    ['a question in a review', 'review', '12:q4', { levelId: '12', questionId: 'q4' }],
    ['a review id that names no level', 'review', 'q4', null],
    ['a level that is no level of the course', 'daily', 'q1', null],
    ['a question without an id', '3', '', null],
  ])('%s', (_case, levelId, questionId, expected) => {
    expect(cardOfQuestion(levelId, questionId)).toEqual(expected);
  });
});
