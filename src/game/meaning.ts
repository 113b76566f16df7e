// What a question means, in the player's display language, for a question that cannot be heard.
import type { QuestionRecord } from './levelTypes';

type DisplayLanguage = 'en' | 'vi';

/** The first line of the notes in `display`, else of `definition`; empty when there is none. */
export function questionMeaning(
  question: Pick<QuestionRecord, 'definition' | 'definitionByLocale'>,
  display: DisplayLanguage,
): string {
  const own = question.definitionByLocale?.[display]?.[0];
  if (own !== undefined && own.trim() !== '') return own;
  return question.definition?.[0] ?? '';
}
