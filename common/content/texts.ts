// What a phone can draw in a box or on a button. Every UTF-16 unit of a word answer becomes a
// letter box, so a character that draws nothing, draws as a picture or leans on its neighbour
// shows up as an empty, odd or broken piece.

/** Draws nothing or breaks the line: zero-width and format characters, controls, separators. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
/** A picture, not a letter: emoji, their skin tones, keycaps and the emoji-style selector. */
const EMOJI = /[\p{Emoji_Presentation}\p{Emoji_Modifier}\u{20E3}\u{FE0F}]/u;
/** After composing, a mark left on its own has no letter that takes it. */
const LOOSE_MARK = /\p{M}/u;
/** Private or unassigned code points, and halves of a broken surrogate pair. */
const UNKNOWN = /[\p{Co}\p{Cn}\p{Cs}]/u;

const codePoint = (char: string) =>
  `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/** Why a text cannot be drawn as the game draws it, or null when it can. */
export function undrawable(text: string): string | null {
  if (text.normalize('NFC') !== text) return 'is not in composed (NFC) form';
  const rules: [RegExp, string][] = [
    [INVISIBLE, 'an invisible or control character'],
    [EMOJI, 'an emoji'],
    [LOOSE_MARK, 'a combining mark that no letter takes'],
    [UNKNOWN, 'a private, unassigned or broken character'],
  ];
  for (const [rule, what] of rules) {
    const found = rule.exec(text);
    if (found) return `has ${what} (${codePoint(found[0])})`;
  }
  return null;
}
