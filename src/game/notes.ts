// Which notes of a question the result shows: those written for the player's display language,
// else the course's own lines.
import type { QuestionRecord } from './levelTypes';

type Noted = Pick<QuestionRecord, 'definition' | 'definitionByLocale'>;

/** The note lines for `locale`; a language without lines of its own falls back to `definition`. */
export function notesFor(question: Noted, locale: string): string[] | undefined {
  const byLocale: Partial<Record<string, string[]>> | undefined = question.definitionByLocale;
  const own = byLocale?.[locale];
  return own && own.length > 0 ? own : question.definition;
}
