/*
 * Checks two text helpers for questions: one cuts a sentence at its gap and fills it, the other
 * picks the line that tells what a question means. Both are pure functions, so each table row
 * carries its whole input and the expected result.
 */
import { fillGap, splitAtGap } from './gapSentence';
import { questionMeaning } from './meaning';

describe('the gap of a sentence', () => {
  // A gap takes three underscores, so the two in "A __ short one." leave the sentence whole; of
  // two gaps, the second stays in the text after the first.
  test.each<[string, string, { before: string; after: string } | null, string]>([
    ['I eat ___ apple.', 'an', { before: 'I eat ', after: ' apple.' }, 'I eat an apple.'],
    ['___ is my mum.', ' She ', { before: '', after: ' is my mum.' }, 'She is my mum.'],
    [
      'Mẹ của mẹ tôi là ___.',
      'bà ngoại',
      { before: 'Mẹ của mẹ tôi là ', after: '.' },
      'Mẹ của mẹ tôi là bà ngoại.',
    ],
    ['No gap here.', 'an', null, 'No gap here.'],
    ['A __ short one.', 'an', null, 'A __ short one.'],
    ['Two ___ gaps ___.', 'x', { before: 'Two ', after: ' gaps ___.' }, 'Two x gaps ___.'],
  ])('%j with %j', (sentence, word, parts, filled) => {
    expect(splitAtGap(sentence)).toEqual(parts);
    // The word is trimmed on its way in, so " She " leaves no doubled space.
    expect(fillGap(sentence, word)).toBe(filled);
  });
});

describe('the meaning of a question', () => {
  // The first definition line differs from both locale lines, so a lookup that skipped the notes
  // would show.
  const notes = {
    definition: ['fallback line', 'second'],
    definitionByLocale: { en: ['cheek'], vi: ['gò má', 'note'] },
  };
  test.each<[string, Parameters<typeof questionMeaning>[0], 'en' | 'vi', string]>([
    ['the display language first', notes, 'vi', 'gò má'],
    ['the other display language', notes, 'en', 'cheek'],
    [
      'definition without notes in the language',
      { definition: ['mum'], definitionByLocale: { en: ['mum'], vi: [] } },
      'vi',
      'mum',
    ],
    [
      'definition when the line is blank',
      { definition: ['mum'], definitionByLocale: { en: ['mum'], vi: [' '] } },
      'vi',
      'mum',
    ],
    ['definition without any notes', { definition: ['mum'] }, 'en', 'mum'],
    ['nothing at all', {}, 'en', ''],
  ])('%s', (_case, question, display, meaning) => {
    expect(questionMeaning(question, display)).toBe(meaning);
  });
});
