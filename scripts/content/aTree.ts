// A small sound content tree for the validator's tests, broken one field at a time by each case.

export type Tree = Record<string, Record<string, Record<string, unknown>>>;

/** Notes for both display languages, as every question of a course carries them. */
export const notes = (en: string, vi: string) => ({ definitionByLocale: { en: [en], vi: [vi] } });

/**
 * A small sound tree: one level of the first band per language, between them every kind the
 * game plays (the English one with a listening and a gap question), and a coming level after the
 * English one.
 */
export function aTree(): Tree {
  // Each call builds the whole tree anew, so a test may delete, push or overwrite parts of it
  // without touching the tree of the next test. The order of the questions matters: the cases
  // reach them by position, so one inserted in the middle would shift what later cases break.
  // Vietnamese ids are strings and English ones numbers, so problems print both `id "a"` and `id
  // 1`. Loose spellings have to pass as well: the answer "Con chó" goes with the option " con chó
  // ", and "ăn, uống,ngủ" holds three items, which fits the option "3".
  return {
    vi: {
      '0': {
        title: 'Chào',
        gifts: { suggest: 1 },
        data: [
          {
            id: 'a',
            type: 'matching',
            title: 'matchingWords',
            answer: 'con gà',
            point: 10,
            ...notes('chicken', 'gà: con vật nuôi'),
          },
          {
            id: 'b',
            type: 'choose',
            title: 'chooseCorrectAnswer',
            answer: 'Con chó',
            point: 10,
            definition: ['dog'],
            ...notes('dog', 'chó: con vật trông nhà'),
            question: { title: '“dog”', options: ['con mèo', ' con chó ', 'con gà'] },
          },
          {
            id: 'c',
            type: 'count',
            title: 'howManyVerbs',
            answer: 'ăn, uống,ngủ',
            point: 10,
            ...notes('eat, drink, sleep', 'ba động từ'),
            question: { title: 'Em bé ăn, uống và ngủ.', options: ['2', '3', '4'] },
          },
          {
            id: 'k',
            type: 'sentence',
            title: 'matchingSentence',
            answer: 'Tôi ăn cơm.',
            point: 10,
            ...notes('I eat rice.', 'câu chào bữa cơm'),
          },
          {
            id: 'l',
            type: 'choose_2',
            title: 'chooseRightWord',
            answer: 'xin chào',
            point: 10,
            ...notes('hello', 'viết “x”, không viết “s”'),
            question: { title: 'hello', options: ['sin chào', 'xin chào'] },
          },
          {
            id: 'm',
            type: 'choose_3',
            title: 'chooseCorrectAnswer',
            answer: 'cảm ơn',
            point: 10,
            ...notes('thank you', 'lời cảm ơn'),
            question: { title: '“thank you”', options: ['cảm ơn', 'xin lỗi', 'tạm biệt'] },
          },
          {
            id: 'n',
            type: 'listen',
            title: 'listenAndChoose',
            answer: 'má',
            point: 10,
            ...notes('mum (in the South)', 'má mang dấu sắc'),
            question: { options: ['mà', 'má'] },
          },
          {
            id: 'o',
            type: 'fill',
            title: 'fillTheGap',
            answer: 'ăn',
            point: 10,
            ...notes('I eat rice.', 'ăn: động từ'),
            question: { title: 'Tôi ___ phở.', options: ['ăn', 'ngủ'] },
          },
        ],
      },
    },
    en: {
      '0': {
        title: 'Hello',
        gifts: { suggest: 1 },
        data: [
          {
            id: 1,
            type: 'sentence',
            title: 'matchingSentence',
            answer: 'I like tea.',
            point: 10,
            ...notes('“like”: enjoy', 'tôi thích trà'),
          },
          {
            id: 2,
            type: 'listen',
            title: 'listenAndChoose',
            answer: 'ship',
            point: 10,
            definition: ['con tàu'],
            definitionByLocale: { vi: ['con tàu'], en: ['a boat for the sea'] },
            question: { options: ['ship', 'sheep'] },
          },
          {
            id: 3,
            type: 'fill',
            title: 'fillTheGap',
            answer: 'an',
            point: 10,
            ...notes('“an” before a vowel sound', 'an đứng trước nguyên âm'),
            question: { title: 'I eat ___ egg.', options: ['a', 'an'] },
          },
          {
            id: 4,
            type: 'matching',
            title: 'matchingWords',
            answer: 'hello',
            point: 10,
            ...notes('a greeting', 'xin chào'),
          },
          {
            id: 5,
            type: 'choose',
            title: 'chooseCorrectAnswer',
            answer: 'cat',
            point: 10,
            ...notes('a small pet', 'con mèo'),
            question: { title: 'Which word means “con mèo”?', options: ['dog', 'bird', 'cat'] },
          },
          {
            id: 6,
            type: 'choose_2',
            title: 'chooseRightWord',
            answer: 'thank you',
            point: 10,
            ...notes('“th” as in “think”', 'cảm ơn'),
            question: { title: 'cảm ơn', options: ['thank you', 'tank you'] },
          },
          {
            id: 7,
            type: 'choose_3',
            title: 'chooseCorrectAnswer',
            answer: 'sorry',
            point: 10,
            ...notes('said for a mistake', 'xin lỗi'),
            question: { title: 'xin lỗi', options: ['please', 'thanks', 'sorry'] },
          },
          {
            id: 8,
            type: 'count',
            title: 'howManyNouns',
            answer: 'cat, dog',
            point: 10,
            ...notes('cat and dog are nouns', 'hai danh từ: cat, dog'),
            question: { title: 'The cat and the dog sleep.', options: ['1', '2', '3'] },
          },
        ],
      },
      '1': { title: 'Coming soon' },
    },
  };
}

/**
 * Reaches a question by its zero-based place in the level's data, not by its id: place 7 of en/0
 * holds id 8, and place 3 of vi/0 holds id "k". The same place ends a path such as vi/0/data/3 in
 * the problems the tests expect. The level must have data: the coming level en/1 has none, so
 * asking for a question there throws, while a place past the end of a list gives undefined.
 */
export function question(tree: Tree, language: string, level: string, index: number) {
  // Hands back the very object inside the tree, not a copy, so a case that sets its `point`
  // changes the tree that is checked next. Spread it first where the original must stay as it is,
  // as when a twin of it is added. The cast is needed because the fields of a level are typed
  // unknown, which cannot be indexed; it checks nothing at run time.
  return (tree[language][level].data as Record<string, unknown>[])[index];
}
