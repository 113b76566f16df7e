import { isMessageKey, type MessageKey } from '@/localization';

import { PLAYABLE_KINDS, type PlayableKind } from '@/game/levelTypes';

import { GAME_TYPE, type QuestionRecord } from './types';

const ROUND_KINDS: ReadonlySet<string> = new Set<string>(PLAYABLE_KINDS);

/** Kinds that a round can play; "fill" and unknown kinds cannot be answered. */
export function hasRound(type: unknown): type is PlayableKind {
  return typeof type === 'string' && ROUND_KINDS.has(type);
}

const normalize = (text: unknown): string =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/** An option matches the answer when both agree without outer white space and case. */
export function isAnswerMatch(option: unknown, answer: unknown): boolean {
  return normalize(option) === normalize(answer);
}

/** The number of comma-separated items of a "count" answer; empty items do not count. */
export function countAnswerItems(answer: unknown): number {
  return String(answer ?? '')
    .split(',')
    .filter((item) => item.trim() !== '').length;
}

/** The text of the option that is right for `question`. */
export function correctOptionText(question: Pick<QuestionRecord, 'type' | 'answer'>): string {
  return question.type === GAME_TYPE.COUNT
    ? String(countAnswerItems(question.answer))
    : String(question.answer ?? '');
}

/** Whether pressing `option` answers `question` right. */
export function isCorrectOption(
  question: Pick<QuestionRecord, 'type' | 'answer'>,
  option: unknown,
): boolean {
  return isAnswerMatch(option, correctOptionText(question));
}

/** The catalogue key of a question's instruction, or null when content names no known text. */
export function instructionKey(question: Pick<QuestionRecord, 'title'>): MessageKey | null {
  const key = `Game.${String(question.title ?? '')}`;
  return isMessageKey(key) ? key : null;
}
