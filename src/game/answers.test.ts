import { countAnswerItems, hasRound, isAnswerMatch, isCorrectOption } from './answers';
import { GAME_TYPE, type QuestionRecord } from './levelTypes';

const question = (fields: Partial<QuestionRecord>): QuestionRecord => ({
  id: 1,
  type: GAME_TYPE.CHOOSE,
  title: 'chooseCorrectAnswer',
  answer: '',
  point: 10,
  ...fields,
});

describe('isAnswerMatch', () => {
  test.each([
    ['same text', 'apple', 'apple', true],
    ['case and outer spaces ignored', ' apple ', 'Apple', true],
    ['tabs and new lines are outer space too', '\tapple\n', 'APPLE', true],
    ['Vietnamese capitals', 'đi học', 'Đi Học', true],
    ['diacritics still count', 'di hoc', 'đi học', false],
    ['inner spaces still count', 'ice  cream', 'ice cream', false],
    ['a longer word is not the word', 'apples', 'apple', false],
    ['numbers against text', 3, '3', true],
  ])('%s', (_case, option, answer, expected) => {
    expect(isAnswerMatch(option, answer)).toBe(expected);
  });
});

describe('count questions', () => {
  test.each([
    ['three verbs, some with a space after the comma', 'ăn, uống,ngủ', 3],
    ['one item', 'chạy', 1],
    ['a trailing comma adds nothing', 'cat, dog,', 2],
    ['empty answer', '', 0],
  ])('%s', (_case, answer, expected) => {
    expect(countAnswerItems(answer)).toBe(expected);
  });

  test.each([
    ['2', false],
    ['3', true],
    [' 3 ', true],
    ['4', false],
  ])('option %j for three listed verbs: %p', (option, expected) => {
    const counting = question({ type: GAME_TYPE.COUNT, answer: 'ăn, uống,ngủ' });
    expect(isCorrectOption(counting, option)).toBe(expected);
  });

  test('the listed words themselves are not the right option', () => {
    const counting = question({ type: GAME_TYPE.COUNT, answer: 'run, jump' });
    expect(isCorrectOption(counting, 'run, jump')).toBe(false);
  });
});

describe('choice questions', () => {
  test.each([GAME_TYPE.CHOOSE, GAME_TYPE.CHOOSE_2, GAME_TYPE.CHOOSE_3])(
    '%s accepts the answer in lower case with spaces around it',
    (type) => {
      const choice = question({ type, answer: 'Happy' });
      expect(isCorrectOption(choice, ' happy ')).toBe(true);
      expect(isCorrectOption(choice, 'sad')).toBe(false);
    },
  );
});

describe('question kinds', () => {
  test.each([
    [GAME_TYPE.MATCHING, true],
    [GAME_TYPE.SENTENCE, true],
    [GAME_TYPE.CHOOSE, true],
    [GAME_TYPE.CHOOSE_2, true],
    [GAME_TYPE.CHOOSE_3, true],
    [GAME_TYPE.COUNT, true],
    [GAME_TYPE.LISTEN, true],
    [GAME_TYPE.FILL, true],
    ['crossword', false],
    [undefined, false],
  ])('%p has a round: %p', (type, expected) => {
    expect(hasRound(type)).toBe(expected);
  });
});
