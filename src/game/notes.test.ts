/*
 * Checks which note lines a question shows: the list written for the display language when it
 * holds at least one line, else the course's own `definition`, else undefined.
 */
import { notesFor } from './notes';

describe('notesFor', () => {
  const both = { en: ['mum (in the South)'], vi: ['mẹ (cách gọi miền Nam)'] };

  // In the first two rows the course line is `x`, so a result of `x` there would mean the list for
  // that language was passed over.
  test.each<[string, Parameters<typeof notesFor>[0], string, string[] | undefined]>([
    [
      'English lines on an English phone',
      { definition: ['x'], definitionByLocale: both },
      'en',
      both.en,
    ],
    [
      'Vietnamese lines on a Vietnamese phone',
      { definition: ['x'], definitionByLocale: both },
      'vi',
      both.vi,
    ],
    ['the course lines without notes per language', { definition: ['mum'] }, 'vi', ['mum']],
    [
      'the course lines when the display language has none',
      { definition: ['mum'], definitionByLocale: { en: ['mum'] } },
      'vi',
      ['mum'],
    ],
    [
      'the course lines when its list is empty',
      { definition: ['mum'], definitionByLocale: { en: ['x'], vi: [] } },
      'vi',
      ['mum'],
    ],
    ['nothing when there are no notes at all', {}, 'en', undefined],
  ])('%s', (_name, question, locale, lines) => {
    expect(notesFor(question, locale)).toEqual(lines);
  });
});
