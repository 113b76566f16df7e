/*
 * Checks the list of wrongly answered questions and the review level built from it. An entry is a
 * pair of level id and question id; the list grows by wrong answers and shrinks by right ones in
 * review. A review takes entries from the front of the list, finds their questions in the fetched
 * levels and gives each a joined id, from which the entry can be read back.
 */
import type { LevelRecord } from './levelTypes';
import {
  buildReview,
  levelsOf,
  MISTAKES_LIMIT,
  mistakeOfReviewQuestion,
  readMistakes,
  reviewAnsweredCount,
  reviewPick,
  reviewQuestionId,
  REVIEW_SIZE,
  withMistake,
  withoutMistakes,
  type Mistake,
} from './mistakes';

const m = (levelId: string, questionId: string): Mistake => ({ levelId, questionId });

describe('the mistakes list', () => {
  it('adds a wrong answer last, once', () => {
    const list = withMistake(withMistake([], m('0', 'a')), m('1', 'b'));
    expect(list).toEqual([m('0', 'a'), m('1', 'b')]);
    // Identity, not equality: adding an entry already listed returns the same array, and the entry
    // keeps its place.
    expect(withMistake(list, m('0', 'a'))).toBe(list);
  });

  it('keeps the newest entries past its bound', () => {
    let list: Mistake[] = [];
    // The loop runs one time more than the limit, from q0 up to the limit itself, so exactly one
    // entry, the oldest, has to go.
    for (let i = 0; i <= MISTAKES_LIMIT; i += 1) list = withMistake(list, m('0', `q${i}`));
    expect(list).toHaveLength(MISTAKES_LIMIT);
    expect(list[0]).toEqual(m('0', 'q1'));
    expect(list[list.length - 1]).toEqual(m('0', `q${MISTAKES_LIMIT}`));
  });

  it('lets a question answered right in review leave, and only that one', () => {
    // Question a occurs in levels 0 and 1, so a match on the question id alone would remove one
    // too many.
    const list = [m('0', 'a'), m('1', 'a'), m('0', 'b')];
    expect(withoutMistakes(list, [m('1', 'a')])).toEqual([m('0', 'a'), m('0', 'b')]);
    expect(withoutMistakes(list, [m('2', 'a')])).toBe(list);
  });

  it.each<[string, unknown, Mistake[]]>([
    ['nothing stored', undefined, []],
    ['not a list', { levelId: '0' }, []],
    ['numbers as ids', [{ levelId: 3, questionId: 7 }], [m('3', '7')]],
    [
      'broken and repeated entries',
      [null, 'x', { levelId: '1' }, { levelId: '', questionId: 'a' }, m('1', 'a'), m('1', 'a')],
      [m('1', 'a')],
    ],
  ])('reads %s', (_case, stored, list) => {
    expect(readMistakes(stored)).toEqual(list);
  });

  // The second question id contains the separator itself: 12:a:b must split at its first colon,
  // into 12 and a:b.
  it.each<[Mistake]>([[m('0', 'en0-1')], [m('12', 'a:b')]])(
    'names %j in review and reads it back',
    (mistake) => {
      expect(mistakeOfReviewQuestion(reviewQuestionId(mistake))).toEqual(mistake);
    },
  );

  it.each([[undefined], ['plain'], [':a'], ['3:'], [5]])('reads %j as no review question', (id) => {
    expect(mistakeOfReviewQuestion(id)).toBeNull();
  });
});

describe('the review level', () => {
  const level = (id: string, questionIds: (string | number)[]): LevelRecord => ({
    id,
    data: questionIds.map((qid) => ({
      id: qid,
      type: 'choose',
      title: 'chooseRightWord',
      answer: `answer ${qid}`,
      point: 10,
    })),
  });

  it('plays the oldest mistakes first, at most one review at a time', () => {
    // Two entries more than a review holds, with level ids cycling through 0, 1 and 2, so the pick
    // must cut the list and name each level once.
    const list = Array.from({ length: REVIEW_SIZE + 2 }, (_, i) => m(String(i % 3), `q${i}`));
    expect(reviewPick(list)).toEqual(list.slice(0, REVIEW_SIZE));
    expect(levelsOf(reviewPick(list))).toEqual(['0', '1', '2']);
  });

  it('draws from several levels in the order of the list', () => {
    const levels = new Map([
      ['0', level('0', ['a', 'b'])],
      ['4', level('4', [7, 'c'])],
    ]);
    // Level 4 stores its question id as the number 7 while the mistake holds the text "7"; the two
    // must still match.
    const { questions, gone } = buildReview([m('4', '7'), m('0', 'b'), m('4', 'c')], levels);
    expect(questions.map((q) => [q.id, q.answer])).toEqual([
      ['4:7', 'answer 7'],
      ['0:b', 'answer b'],
      ['4:c', 'answer c'],
    ]);
    expect(gone).toEqual([]);
  });

  it('counts the review questions that have left the list', () => {
    const questions = [{ id: '0:a' }, { id: '0:b' }, { id: '3:c' }];
    expect(reviewAnsweredCount(questions, [m('0', 'a'), m('0', 'b'), m('3', 'c')])).toBe(0);
    // Of three questions only 0:b is still listed, so 3 - 1 = 2 count as answered.
    expect(reviewAnsweredCount(questions, [m('0', 'b')])).toBe(2);
  });

  it('drops what the content no longer has and keeps what could not be read', () => {
    // Level 1 was read but has no questions, while level 2 is absent from the map, as one that
    // could not be read.
    const levels = new Map([
      ['0', level('0', ['a'])],
      ['1', { id: '1', title: 'coming' } as LevelRecord],
    ]);
    const { questions, gone } = buildReview(
      [m('0', 'x'), m('1', 'a'), m('2', 'a'), m('0', 'a')],
      levels,
    );
    expect(questions.map((q) => q.id)).toEqual(['0:a']);
    // The entry of level 2 is in neither result: an unread level does not prove that its question
    // is gone.
    expect(gone).toEqual([m('0', 'x'), m('1', 'a')]);
  });
});
