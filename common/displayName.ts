/**
 * The one form a display name is kept in, made by the app before it sends a name and by the
 * back ends before they store one: the leaderboard draws every player's name beside the others,
 * so no name may reorder, hide or pile up what is drawn.
 *
 * - Bidirectional controls (embeddings, overrides, isolates and the direction marks) go: "‮evil"
 *   would draw right to left, over the points beside it.
 * - Zero-width characters (spaces, joiners, the word joiner, the byte order mark, invisible
 *   operators) and tag characters go: they make two names that look alike different, or hide
 *   text.
 * - At most `MAX_MARKS_PER_LETTER` combining marks stay on one letter, counted decomposed: a pile
 *   of them draws over the rows above and below. Vietnamese needs two at most (ệ is e with a
 *   circumflex and a dot below). The name is kept composed (NFC).
 * - Lone surrogates, which no character is made of, go.
 *
 * No imports: the app, the local back end and the Cloud Functions share this file.
 */

export const MAX_MARKS_PER_LETTER = 2;

const REMOVED = new RegExp(
  [
    // Arabic letter mark, left-to-right and right-to-left marks, embeddings and overrides, isolates.
    '\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069',
    // Mongolian vowel separator, zero-width space, non-joiner and joiner, word joiner, invisible
    // operators, byte order mark.
    '\\u180e\\u200b-\\u200d\\u2060-\\u2064\\ufeff',
    // Tag characters.
    '\\u{e0000}-\\u{e007f}',
  ]
    .map((range) => `[${range}]`)
    .join('|'),
  'gu',
);

const MARK = /^\p{M}$/u;

export function normalizeDisplayName(name: string): string {
  const cleaned = name.normalize('NFD').replace(REMOVED, '');
  let kept = '';
  let marks = 0;
  for (const character of cleaned) {
    const code = character.charCodeAt(0);
    if (character.length === 1 && code >= 0xd800 && code <= 0xdfff) continue;
    if (MARK.test(character)) {
      marks += 1;
      if (marks > MAX_MARKS_PER_LETTER) continue;
    } else {
      marks = 0;
    }
    kept += character;
  }
  return kept.normalize('NFC');
}
