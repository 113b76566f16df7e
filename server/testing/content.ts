import type { ContentLanguage, StoredLevel } from '../../common/schema/level';

/** A small content tree in the database layout: two languages, a playable and a coming level. */
export function contentFixture(): Record<string, Record<string, unknown>> {
  const tree = {
    vi: {
      '0': {
        title: 'Chào hỏi',
        gifts: { suggest: 2 },
        data: [
          {
            id: 1,
            type: 'matching',
            title: 'matchingWords',
            answer: 'xin chào',
            definition: ['hello'],
            point: 10,
          },
          {
            id: 2,
            type: 'choose',
            title: 'chooseCorrectAnswer',
            answer: 'Cảm ơn',
            point: 10,
            question: { title: '"Thank you" là gì?', options: ['Xin lỗi', 'Cảm ơn', 'Tạm biệt'] },
          },
        ],
      },
      '1': { title: 'Sắp có' },
    },
    en: {
      '0': {
        title: 'Greetings',
        gifts: { suggest: 2 },
        data: [
          {
            id: 1,
            type: 'sentence',
            title: 'matchingSentence',
            answer: 'nice to meet you',
            definition: ['rất vui được gặp bạn'],
            point: 10,
          },
        ],
      },
    },
  } satisfies Record<ContentLanguage, Record<string, StoredLevel>>;
  return tree;
}
