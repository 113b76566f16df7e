import { isMessageKey, type MessageKey } from '@/localization';

/** The catalogue key of a question's instruction, or null when content names no known text. */
export function instructionKey(question: { title?: string }): MessageKey | null {
  const key = `Game.${String(question.title ?? '')}`;
  return isMessageKey(key) ? key : null;
}
