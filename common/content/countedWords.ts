// The counted items of a counting question, found again in its sentence so the result can show
// them where they stand.

/** One item of a counting answer; a misspelling carries the word it should have been. */
export interface CountedItem {
  /** As it stands in the sentence. */
  text: string;
  /** The right spelling, for an item written "wrong → right". */
  correction?: string;
}

/** A run of the sentence: plain text, or one counted item as it stands there. */
export type SentencePiece = { text: string; item?: CountedItem };

export interface CountedSentence {
  pieces: SentencePiece[];
  /** Items of the answer that the sentence does not hold. */
  missing: CountedItem[];
}

const ARROW = '→';

/** The items of a counting answer: comma-separated, each "item" or "wrong → right". */
export function countedItems(answer: string): CountedItem[] {
  return answer
    .normalize('NFC')
    .split(',')
    .map((part) => {
      const [text = '', ...rest] = part.split(ARROW).map((side) => side.trim());
      const correction = rest.join(ARROW).trim();
      return correction ? { text, correction } : { text };
    })
    .filter((item) => item.text !== '');
}

// Letters are what have a case (Latin and Vietnamese alike); digits count as word characters too.
function isWordChar(char: string | undefined): boolean {
  if (char === undefined || char === '') return false;
  return char.toLowerCase() !== char.toUpperCase() || (char >= '0' && char <= '9');
}

interface Span {
  start: number;
  end: number;
  item: CountedItem;
}

/** Where `needle` stands as whole words in `haystack`, outside the spans already taken. */
function findFree(haystack: string, needle: string, taken: Span[], original: string): number {
  let from = 0;
  for (;;) {
    const at = haystack.indexOf(needle, from);
    if (at < 0) return -1;
    const end = at + needle.length;
    const whole = !isWordChar(original[at - 1]) && !isWordChar(original[end]);
    const free = taken.every((span) => end <= span.start || at >= span.end);
    if (whole && free) return at;
    from = at + 1;
  }
}

/**
 * The sentence cut into plain runs and counted items. Each item claims one place, the first one
 * still free, so an item listed twice marks two places; case does not matter.
 */
export function highlightCounted(sentence: string, answer: string): CountedSentence {
  const text = sentence.normalize('NFC');
  const lower = text.toLowerCase();
  // Lower casing keeps the length of the texts the course uses; where it would not, the
  // search falls back to the text as written.
  const haystack = lower.length === text.length ? lower : text;
  const taken: Span[] = [];
  const missing: CountedItem[] = [];
  for (const item of countedItems(answer)) {
    const needle = haystack === lower ? item.text.toLowerCase() : item.text;
    const at = findFree(haystack, needle, taken, text);
    if (at < 0) missing.push(item);
    else taken.push({ start: at, end: at + needle.length, item });
  }
  taken.sort((a, b) => a.start - b.start);
  const pieces: SentencePiece[] = [];
  let cursor = 0;
  for (const span of taken) {
    if (span.start > cursor) pieces.push({ text: text.slice(cursor, span.start) });
    pieces.push({ text: text.slice(span.start, span.end), item: span.item });
    cursor = span.end;
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor) });
  return { pieces, missing };
}

/** What to say for a counting answer: its items, each in its right spelling. */
export function spokenCountAnswer(answer: string): string {
  return countedItems(answer)
    .map((item) => item.correction ?? item.text)
    .join(', ');
}
