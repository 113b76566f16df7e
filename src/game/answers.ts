// The answer checks of the rounds: which kinds can be played and which option is right.
import { isAnswerMatch } from '@common/content/answers';

import { GAME_TYPE, PLAYABLE_KINDS, type PlayableKind, type QuestionRecord } from './levelTypes';

const ROUND_KINDS: ReadonlySet<string> = new Set<string>(PLAYABLE_KINDS);

/** Kinds that a round can play; unknown kinds cannot be answered. */
export function hasRound(type: unknown): type is PlayableKind {
  return typeof type === 'string' && ROUND_KINDS.has(type);
}

export { isAnswerMatch };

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
