import { isMessageKey, type MessageKey } from '@/localization';

import type { QuestionRecord } from './types';

/** The catalogue key of a question's instruction, or null when content names no known text. */
export function instructionKey(question: Pick<QuestionRecord, 'title'>): MessageKey | null {
  const key = `Game.${String(question.title ?? '')}`;
  return isMessageKey(key) ? key : null;
}
