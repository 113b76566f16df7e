export { fetchLevel } from './fetchLevel';
export {
  correctOptionText,
  countAnswerItems,
  hasRound,
  instructionKey,
  isAnswerMatch,
  isCorrectOption,
} from './matching';
export {
  GAME_SCREEN_TYPE,
  GAME_TYPE,
  type GameScreenType,
  type GameType,
  type LevelRecord,
  type QuestionRecord,
} from './types';
