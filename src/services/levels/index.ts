export {
  fetchLevel,
  levelAddress,
  mayReadLevel,
  prefetchLevel,
  readsLevelOffline,
} from './fetchLevel';
export {
  correctOptionText,
  countAnswerItems,
  hasRound,
  isAnswerMatch,
  isCorrectOption,
} from '@/game/answers';
export { instructionKey } from './matching';
export {
  GAME_SCREEN_TYPE,
  GAME_TYPE,
  type GameScreenType,
  type GameType,
  type LevelRecord,
  type QuestionRecord,
} from './types';
