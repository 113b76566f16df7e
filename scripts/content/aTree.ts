// A small sound content tree for the validator's tests, broken one field at a time by each case.

export type Tree = Record<string, Record<string, Record<string, unknown>>>;

/** A small sound tree: a word, a choice and a count question in Vietnamese;
 * a sentence, a listening and a gap question in English. */
export function aTree(): Tree {
  return {
    vi: {
      '0': {
        title: 'Chào',
        gifts: { suggest: 1 },
        data: [
          { id: 'a', type: 'matching', title: 'matchingWords', answer: 'con gà', point: 10 },
          {
            id: 'b',
            type: 'choose',
            title: 'whichWordMeans',
            answer: 'Con chó',
            point: 10,
            definition: ['dog'],
            question: { title: '“dog”', options: ['con mèo', ' con chó ', 'con gà'] },
          },
          {
            id: 'c',
            type: 'count',
            title: 'howManyVerbs',
            answer: 'ăn, uống,ngủ',
            point: 10,
            question: { title: 'Em bé ăn, uống và ngủ.', options: ['2', '3', '4'] },
          },
        ],
      },
    },
    en: {
      '0': {
        title: 'Hello',
        data: [
          { id: 1, type: 'sentence', title: 'matchingSentence', answer: 'I like tea.', point: 10 },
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
            question: { title: 'I eat ___ egg.', options: ['a', 'an'] },
          },
        ],
      },
      '1': { title: 'Coming soon' },
    },
  };
}

export function question(tree: Tree, language: string, level: string, index: number) {
  return (tree[language][level].data as Record<string, unknown>[])[index];
}
