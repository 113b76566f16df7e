// The level records as the game reads them, from the level record's schema
// (common/schema/level.ts), which the local back end and the content checks share.
export {
  CHOICE_KINDS,
  GAME_TYPE,
  INSTRUCTION_TITLES,
  PLAYABLE_KINDS,
  type GameType,
  type InstructionTitle,
  type LevelRecord,
  type PlayableKind,
  type StoredChoice,
  type StoredLevel,
  type StoredQuestion,
} from '@common/schema/level';

/** A question as the game reads it: the stored question, checked by kind when it was fetched. */
export type { StoredQuestion as QuestionRecord } from '@common/schema/level';
