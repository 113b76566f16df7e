/*
 * Checks how a counting answer is split into items, how those items are found again in their
 * sentence, and what is spoken for the answer. The sentence cases run highlightCounted, and show
 * folds its pieces into one bracketed line, so a single string comparison covers the order, extent
 * and correction of the marks. Items that found no place are compared separately.
 */
import {
  countedItems,
  highlightCounted,
  spokenCountAnswer,
  type SentencePiece,
} from './countedWords';

/** The pieces written compactly: counted ones in [brackets], a correction after "=". */
function show(pieces: SentencePiece[]): string {
  return pieces
    .map(({ text, item }) => {
      if (!item) return text;
      return item.correction ? `[${text}=${item.correction}]` : `[${text}]`;
    })
    .join('');
}

describe('counted items', () => {
  // Trimming happens after the split, so the space inside "em gái" stays while those around it go.
  // For "cat →" the side after the arrow is empty, so the item gets no correction key.
  it.each<[string, string, ReturnType<typeof countedItems>]>([
    ['plain items', 'aunt, uncle, house', [{ text: 'aunt' }, { text: 'uncle' }, { text: 'house' }]],
    [
      'misspellings',
      'fis → fish, frien → friend',
      [
        { text: 'fis', correction: 'fish' },
        { text: 'frien', correction: 'friend' },
      ],
    ],
    [
      'several words in one item, spaces around',
      ' em gái ,chợ ',
      [{ text: 'em gái' }, { text: 'chợ' }],
    ],
    ['empty parts', 'cat,, ,dog', [{ text: 'cat' }, { text: 'dog' }]],
    ['an arrow with nothing after it', 'cat →', [{ text: 'cat' }]],
  ])('reads %s', (_case, answer, items) => {
    expect(countedItems(answer)).toEqual(items);
  });
});

describe('the counted sentence', () => {
  // In "Cats and a cat." the search hits index 0 first, rejects it because "s" follows, and goes
  // on to index 11.
  it.each<[string, string, string, string, string[]]>([
    [
      'plain items',
      'My aunt and my uncle live in a small house.',
      'aunt, uncle, house',
      'My [aunt] and my [uncle] live in a small [house].',
      [],
    ],
    [
      'items of another case',
      'Bố, mẹ và em gái đi chợ.',
      'bố, Mẹ, em gái, chợ',
      '[Bố], [mẹ] và [em gái] đi [chợ].',
      [],
    ],
    [
      'misspellings',
      'I eat rice and fis with my frien.',
      'fis → fish, frien → friend',
      'I eat rice and [fis=fish] with my [frien=friend].',
      [],
    ],
    ['a word listed twice', 'The cat saw the cat.', 'cat, cat', 'The [cat] saw the [cat].', []],
    [
      'a word listed once that stands twice',
      'The cat saw the cat.',
      'cat',
      'The [cat] saw the cat.',
      [],
    ],
    ['whole words only', 'Cats and a cat.', 'cat', 'Cats and a [cat].', []],
    ['a word inside a longer one only', 'I have two cats.', 'cat', 'I have two cats.', ['cat']],
    [
      'an item the sentence lacks',
      'Một tuần có bảy ngày.',
      'tuần, tháng',
      'Một [tuần] có bảy ngày.',
      ['tháng'],
    ],
    [
      'letters written apart from their marks',
      'Một tuần có bảy ngày.'.normalize('NFD'),
      'ngày',
      'Một tuần có bảy [ngày].',
      [],
    ],
  ])('marks %s', (_case, sentence, answer, marked, missing) => {
    const { pieces, missing: notFound } = highlightCounted(sentence, answer);
    // The pieces are cut from the NFC form of the sentence, so the expected line is composed too;
    // otherwise equal-looking text could differ.
    expect(show(pieces)).toBe(marked.normalize('NFC'));
    expect(notFound.map((item) => item.text)).toEqual(missing);
  });

  // The table above compares missing items by text alone, so the correction is checked here.
  it('keeps a missing misspelling with its correction', () => {
    expect(highlightCounted('All is well.', 'fis → fish').missing).toEqual([
      { text: 'fis', correction: 'fish' },
    ]);
  });
});

describe('the spoken counting answer', () => {
  it.each([
    ['aunt, uncle, house', 'aunt, uncle, house'],
    ['fis → fish, frien → friend', 'fish, friend'],
    [' em gái ,, chợ', 'em gái, chợ'],
  ])('says %j as %j', (answer, spoken) => {
    expect(spokenCountAnswer(answer)).toBe(spoken);
  });
});
