// The sentence of a "fill" question, cut at its one gap.
import { FILL_GAP } from '@common/schema/level';

export { FILL_GAP };

export interface GapParts {
  before: string;
  after: string;
}

/** The text around the gap; null for a sentence without one. Only the first gap counts. */
export function splitAtGap(sentence: string): GapParts | null {
  const at = sentence.indexOf(FILL_GAP);
  if (at === -1) return null;
  return { before: sentence.slice(0, at), after: sentence.slice(at + FILL_GAP.length) };
}

/** The sentence with its gap filled by `word`, as the result shows it. */
export function fillGap(sentence: string, word: string): string {
  const parts = splitAtGap(sentence);
  return parts ? `${parts.before}${word.trim()}${parts.after}` : sentence;
}
