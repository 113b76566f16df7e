/*
 * Checks what normalizeDisplayName keeps of a name and what it takes out. A table pairs each input
 * with its result, and a second test feeds results back in to show that another cleaning changes
 * nothing. The mark cases build their input from one helper and take the bound from the constant
 * where they can.
 */
import { MAX_MARKS_PER_LETTER, normalizeDisplayName } from './displayName';

const marks = (count: number) => '\u0301'.repeat(count);

describe('normalizeDisplayName', () => {
  test.each([
    ['a plain name', 'Mai Lan', 'Mai Lan'],
    ['Vietnamese, composed', 'Nguyễn Thị Ánh', 'Nguyễn Thị Ánh'],
    ['Vietnamese, decomposed, is composed', 'Nguye\u0302\u0303n', 'Nguyễn'],
    ['emoji and other scripts', 'Mai 🎉 東京 مريم', 'Mai 🎉 東京 مريم'],
    ['an emoji with its presentation selector and keycap', '1\ufe0f\u20e3 go', '1\ufe0f\u20e3 go'],
    ['the empty name', '', ''],
    ['a right-to-left override', 'Mai\u202e9999', 'Mai9999'],
    ['embeddings, isolates and marks', '\u202aA\u202cB\u2066C\u2069\u200eD\u200f\u061c', 'ABCD'],
    ['zero-width spaces and joiners', 'M\u200ba\u200ci\u200d\u2060\ufeff', 'Mai'],
    ['a joined emoji, taken apart', '👩\u200d💻', '👩💻'],
    ['tag characters', 'Mai\u{e0041}\u{e0042}\u{e007f}', 'Mai'],
    ['a flag of tags keeps its base', '🏴\u{e0067}\u{e0062}\u{e007f}', '🏴'],
    ['marks on one letter past the bound', `e${marks(40)}x`, `e${marks(MAX_MARKS_PER_LETTER)}x`],
    ['marks counted per letter', `a${marks(3)}b${marks(3)}`, `a${marks(2)}b${marks(2)}`],
    ['marks before any letter', `${marks(5)}a`, `${marks(2)}a`],
    ['a composed letter counts its own marks', `ệ${marks(3)}`, 'ệ'],
    ['a composed letter keeps room for one more', `é${marks(3)}`, `é${marks(1)}`],
    ['a lone surrogate', 'Mai\ud800 Lan\udc00', 'Mai Lan'],
  ])('%s', (_case, name, expected) => {
    // The result comes back composed, so the expected text must be too: e with two acute accents
    // becomes é and one loose accent, which toBe would tell from the decomposed spelling.
    expect(normalizeDisplayName(name)).toBe(expected.normalize('NFC'));
  });

  test('a normal name stays as it is', () => {
    // The second name loses 38 marks and the override on the first pass.
    for (const name of ['Nguyễn Thị Ánh', `e${marks(40)}\u202e`, '👩\u200d💻']) {
      const once = normalizeDisplayName(name);
      expect(normalizeDisplayName(once)).toBe(once);
    }
  });
});
